/**
 * The browser's `ZipUnpacker`: dedicated workers read the picked file, inflate and check the entries,
 * and write them into the documents folder through sync access handles.
 * Notes:
 * - It takes a job only when the source is a Blob and the folder is one of the OPFS stores; the
 *   workers tell whether the browser has sync access handles. The files are made here, empty, and
 *   removed again when the workers cannot write them.
 * - The entries are shared out in runs that follow each other in the file, of about equal bytes, so
 *   each worker reads its part of the file in order; in each worker a few entries go at once.
 * - On a failure the other workers are stopped, and the answer waits until every one has ended its
 *   writes.
 */

import { ZipRefusedError } from '../zip/zip-refusal';
import type { UnpackJob, ZipUnpacker } from '../zip/zip-unpacker';
import { opfsFolderOf } from './file-store';
import type { UnpackReply, UnpackRequest } from './unpack-worker';

/** Workers at most, and entries unpacked at once in each. */
const workersAtMost = 4;
const lanes = 2;

/** Consecutive runs of indices into `sizes`, `parts` at most, of about equal sums. */
function runsOf(sizes: readonly number[], parts: number): number[][] {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const runs: number[][] = [];
  let run: number[] = [];
  let sum = 0;
  for (const [index, size] of sizes.entries()) {
    run.push(index);
    sum += size;
    if (sum >= (total * (runs.length + 1)) / parts && runs.length < parts - 1) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

type WorkerEnd = { kind: 'done' | 'unsupported' | 'stopped' } | { kind: 'failed'; error: Error };

/** Runs one worker over its run of the files until it answers how it ended. */
function runWorker(
  worker: Worker,
  request: Extract<UnpackRequest, { kind: 'start' }>,
  onUnpacked: (index: number) => void,
): Promise<WorkerEnd> {
  return new Promise((resolve) => {
    worker.onmessage = ({ data }: MessageEvent<UnpackReply>) => {
      if (data.kind === 'unpacked') onUnpacked(data.index);
      else if (data.kind !== 'failed') resolve({ kind: data.kind });
      else
        resolve({
          kind: 'failed',
          error: data.refusal ? new ZipRefusedError(data.refusal, data.detail) : new Error(data.detail),
        });
    };
    worker.onerror = (event) =>
      resolve({ kind: 'failed', error: new Error(`the unpack worker failed: ${event.message}`) });
    worker.postMessage(request);
  });
}

export const webZipUnpacker: ZipUnpacker = async ({ source, files, folder, onUnpacked }: UnpackJob) => {
  const blob = source.blob;
  if (!blob || typeof Worker !== 'function' || files.length === 0) return 'unsupported';
  const directory = await opfsFolderOf(folder);
  if (!directory) return 'unsupported';
  const parts = Math.max(1, Math.min(workersAtMost, (navigator.hardwareConcurrency || 2) - 1));
  const runs = runsOf(
    files.map((f) => f.entry.compressedSize),
    parts,
  );
  const made = await Promise.all(files.map((f) => directory.getFileHandle(f.name, { create: true })));
  const workers = runs.map(
    () => new Worker(new URL('./unpack-worker.ts', import.meta.url), { type: 'module', name: 'unpack' }),
  );
  try {
    const ends = await Promise.all(
      runs.map(async (run, w) => {
        const end = await runWorker(
          workers[w]!,
          {
            kind: 'start',
            blob,
            folder: directory,
            files: run.map((i) => ({ entry: files[i]!.entry, file: made[i]! })),
            lanes,
          },
          (index) => onUnpacked(run[index]!),
        );
        if (end.kind === 'failed')
          for (const other of workers) other.postMessage({ kind: 'stop' } satisfies UnpackRequest);
        return end;
      }),
    );
    const failed = ends.find((end) => end.kind === 'failed');
    if (failed) throw failed.error;
    // The workers are alike: all of them have sync access handles, or none has.
    if (ends[0]!.kind !== 'unsupported') return 'unpacked';
    for (const file of made) await directory.removeEntry(file.name);
    return 'unsupported';
  } finally {
    for (const worker of workers) worker.terminate();
  }
};
