/**
 * The unpack worker: inflates file entries of an archive (a Blob) into an OPFS folder, each written
 * through a sync access handle, so reading, inflating, checking and writing leave the page's thread
 * free and each write is one call, without a stream or a promise.
 * Notes:
 * - One job per worker; the page makes a worker for a job and ends it after the answer.
 * - Sync access handles exist in dedicated workers only, so whether they exist is learnt here; without
 *   them the answer is 'unsupported' before anything is written.
 * - A handle writes in place: a file that failed is removed before the answer, and the first failure
 *   stops the other lanes at their next piece.
 */
/// <reference lib="webworker" />
import { errorText } from '../../lib/util/error-text';
import { inflateZipEntry, windowedSource, type ZipEntry } from '../zip/zip-reader';
import { type ZipRefusal, ZipRefusedError } from '../zip/zip-refusal';

declare const self: DedicatedWorkerGlobalScope;

export type UnpackRequest = Readonly<{
  blob: Blob;
  folder: FileSystemDirectoryHandle;
  files: readonly Readonly<{ entry: ZipEntry; name: string }>[];
  lanes: number;
}>;

export type UnpackReply =
  | { kind: 'unsupported' }
  | { kind: 'unpacked'; index: number }
  | { kind: 'done' }
  | { kind: 'failed'; refusal: ZipRefusal | null; detail: string };

class Stopped extends Error {}

const hasSyncHandles = () =>
  typeof FileSystemFileHandle === 'function' &&
  typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function';

const post = (reply: UnpackReply) => self.postMessage(reply);

async function unpackOne(
  request: UnpackRequest,
  read: ReturnType<typeof windowedSource>,
  index: number,
  stopped: () => boolean,
): Promise<void> {
  const { entry, name } = request.files[index]!;
  const handle = await (await request.folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    let at = 0;
    await inflateZipEntry(read, entry, async (chunk) => {
      if (stopped()) throw new Stopped();
      const written = handle.write(chunk, { at });
      if (written !== chunk.length) throw new Error(`${name}: ${written} of ${chunk.length} bytes written`);
      at += written;
    });
    handle.flush();
    handle.close();
  } catch (error) {
    handle.close();
    await request.folder.removeEntry(name);
    throw error;
  }
}

async function unpack(request: UnpackRequest): Promise<void> {
  const { blob } = request;
  const source = windowedSource({
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  });
  let next = 0;
  // Set by the lanes; a holder, so that the check after them is not narrowed away.
  const first: { failure: { error: unknown } | null } = { failure: null };
  const stopped = () => first.failure !== null;
  const lane = async () => {
    while (!stopped() && next < request.files.length) {
      const index = next++;
      try {
        await unpackOne(request, source, index, stopped);
        post({ kind: 'unpacked', index });
      } catch (error) {
        if (!(error instanceof Stopped)) first.failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: request.lanes }, lane));
  if (first.failure) throw first.failure.error;
}

self.onmessage = async ({ data }: MessageEvent<UnpackRequest>) => {
  if (!hasSyncHandles()) return post({ kind: 'unsupported' });
  try {
    await unpack(data);
    post({ kind: 'done' });
  } catch (error) {
    post(
      error instanceof ZipRefusedError
        ? { kind: 'failed', refusal: error.reason, detail: error.detail }
        : { kind: 'failed', refusal: null, detail: errorText(error) },
    );
  }
};
