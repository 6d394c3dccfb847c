/**
 * The unpack worker: inflates file entries of an archive (a Blob) into an OPFS folder, each written
 * through a sync access handle, so reading, inflating, checking and writing leave the page's thread
 * free and each write is one call, without a stream or a promise.
 * Notes:
 * - One job per worker; the page ends the worker after its answer.
 * - Sync access handles exist in dedicated workers only, so whether they exist is learnt here; without
 *   them the answer is 'unsupported' before anything is written.
 * - The page makes the files and hands over their handles: when several workers made their files
 *   themselves, a sync access handle now and then never opened.
 * - A sync access handle writes in place: a file that failed is removed before the answer. The first
 *   failure, or a stop from the page, ends the other lanes at their next piece.
 */
/// <reference lib="webworker" />
import { errorText } from '../../lib/util/error-text';
import { inflateZipEntry, windowedSource, type ZipEntry, type ZipSource } from '../zip/zip-reader';
import { type ZipRefusal, ZipRefusedError } from '../zip/zip-refusal';

declare const self: DedicatedWorkerGlobalScope;

export type UnpackRequest =
  | Readonly<{
      kind: 'start';
      blob: Blob;
      folder: FileSystemDirectoryHandle;
      /** Each entry with its file in the folder, made (empty) by the page. */
      files: readonly Readonly<{ entry: ZipEntry; file: FileSystemFileHandle }>[];
      lanes: number;
    }>
  | Readonly<{ kind: 'stop' }>;

export type UnpackReply =
  | { kind: 'unsupported' }
  | { kind: 'unpacked'; index: number }
  | { kind: 'done' }
  | { kind: 'stopped' }
  | { kind: 'failed'; refusal: ZipRefusal | null; detail: string };

type Start = Extract<UnpackRequest, { kind: 'start' }>;

class Stopped extends Error {}

// The first failure of a lane, or the page's stop; a holder, so that checks of it are not narrowed away.
const ended: { by: { error: unknown } | null } = { by: null };

const hasSyncHandles = () =>
  typeof FileSystemFileHandle === 'function' &&
  typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function';

const post = (reply: UnpackReply) => self.postMessage(reply);

async function unpackOne(job: Start, source: ZipSource, index: number): Promise<void> {
  const { entry, file } = job.files[index]!;
  const handle = await file.createSyncAccessHandle();
  try {
    let at = 0;
    await inflateZipEntry(source, entry, async (chunk) => {
      if (ended.by) throw new Stopped();
      const written = handle.write(chunk, { at });
      if (written !== chunk.length)
        throw new Error(`${file.name}: ${written} of ${chunk.length} bytes written`);
      at += written;
    });
    handle.flush();
    handle.close();
  } catch (error) {
    handle.close();
    await job.folder.removeEntry(file.name);
    throw error;
  }
}

async function unpack(job: Start): Promise<void> {
  const { blob } = job;
  const source = windowedSource({
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  });
  let next = 0;
  const lane = async () => {
    while (!ended.by && next < job.files.length) {
      const index = next++;
      try {
        await unpackOne(job, source, index);
        post({ kind: 'unpacked', index });
      } catch (error) {
        ended.by ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: job.lanes }, lane));
  if (ended.by) throw ended.by.error;
}

function failure(error: unknown): UnpackReply {
  if (error instanceof Stopped) return { kind: 'stopped' };
  if (error instanceof ZipRefusedError)
    return { kind: 'failed', refusal: error.reason, detail: error.detail };
  return { kind: 'failed', refusal: null, detail: errorText(error) };
}

self.onmessage = async ({ data }: MessageEvent<UnpackRequest>) => {
  if (data.kind === 'stop') {
    ended.by ??= { error: new Stopped() };
    return;
  }
  if (!hasSyncHandles()) return post({ kind: 'unsupported' });
  try {
    await unpack(data);
    post({ kind: 'done' });
  } catch (error) {
    post(failure(error));
  }
};
