/**
 * Writes files of the documents folder through the file-writing worker's sync access handles, which
 * write several times faster than `createWritable`, whose every piece crosses to the browser's process.
 * Notes:
 * - Where the browser lacks workers or sync access handles (which only a worker can see), a file is
 *   not opened here: the answer is null, and the store uses `createWritable`.
 * - The worker starts with the first file and stays. When it stops, every file in flight and every
 *   later one fails; nothing waits for a reply that cannot come.
 * - A piece is copied once and the copy handed to the worker, unless the caller hands over the piece
 *   and it fills its buffer: then the buffer moves as it is.
 */
import type { FileWriter } from '../files';
import type { SwapCommand, SwapReply } from './sync-handle-protocol';

export type SwapWriter = (parent: FileSystemDirectoryHandle, name: string) => Promise<FileWriter | null>;

export function syncHandleWriter(
  startWorker: () => Worker = () =>
    new Worker(new URL('./sync-handle-worker.ts', import.meta.url), { type: 'module' }),
): SwapWriter | null {
  if (typeof Worker === 'undefined') return null;
  let unsupported = false;
  const pending = new Map<number, { resolve(): void; reject(error: Error): void }>();
  let worker: Worker | null = null;
  let failure: Error | null = null;
  let nextId = 0;
  let nextFile = 0;

  const fail = (error: Error) => {
    failure ??= error;
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  };
  const start = () => {
    const started = startWorker();
    started.onmessage = (event: MessageEvent<SwapReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve();
      else waiting.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    started.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`the file-writing worker stopped: ${event.message || 'unknown error'}`));
    };
    started.onmessageerror = () => fail(new Error('a reply of the file-writing worker could not be read'));
    return started;
  };
  const send = (command: SwapCommand, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      if (failure) return reject(failure);
      worker ??= start();
      const id = ++nextId;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...command, id }, transfer);
    });

  return async (parent, name) => {
    if (unsupported) return null;
    const file = ++nextFile;
    try {
      await send({ op: 'open', file });
    } catch (error) {
      if ((error as Error).name !== 'NotSupportedError') throw error;
      unsupported = true;
      return null;
    }
    // The worker takes one file's requests in order; a caller that does not wait is put in line.
    let last: Promise<unknown> = Promise.resolve();
    const inOrder = (command: SwapCommand, transfer?: Transferable[]) => {
      const next = last.then(() => send(command, transfer));
      last = next.catch(() => {});
      return next;
    };
    return {
      write(chunk, options) {
        const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
        const bytes =
          options?.handOver && whole && chunk.buffer instanceof ArrayBuffer
            ? (chunk as Uint8Array<ArrayBuffer>)
            : chunk.slice();
        return inOrder({ op: 'write', file, bytes }, [bytes.buffer]);
      },
      close: () => inOrder({ op: 'close', file, parent, name }),
      abort: () => inOrder({ op: 'abort', file }),
    };
  };
}
