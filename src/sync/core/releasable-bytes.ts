/**
 * Buffers for downloads as large as the journal, whose memory a run gives back as soon as it is done
 * with them: the collector may take its time, and until then the download would sit beside the
 * snapshot the run takes next.
 * Notes:
 * - A resizable buffer shrunk to nothing frees its memory at once. Only Node's file and network calls
 *   take resizable buffers; the browser's refuse them, so there the buffer is a plain one, and the
 *   run hands it over to the database worker at its last use instead (see `SqlDriver.stageFile`).
 */

type ResizableBuffer = ArrayBuffer & { readonly resizable?: boolean; resize?: (length: number) => void };
type BufferOptions = { maxByteLength: number };

const Resizable = ArrayBuffer as unknown as new (length: number, options?: BufferOptions) => ResizableBuffer;

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** A zeroed buffer of the length; in Node its memory can be given back with `releaseBytes`. */
export function releasableBytes(length: number): Uint8Array {
  return new Uint8Array(inNode ? new Resizable(length, { maxByteLength: length }) : new ArrayBuffer(length));
}

/** Gives the memory of a buffer made by `releasableBytes` back; the bytes read as empty after. */
export function releaseBytes(bytes: Uint8Array): void {
  const buffer = bytes.buffer as ResizableBuffer;
  // A buffer handed over to another thread is empty here already.
  if (buffer.resizable === true && buffer.byteLength > 0) buffer.resize?.(0);
}
