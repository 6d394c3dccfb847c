/**
 * The browser's `ZipUnpacker`: a dedicated worker reads the picked file, inflates and checks each
 * entry, and writes it into the documents folder through sync access handles.
 * Notes:
 * - It takes a job only when the source is a Blob and the folder is one of the OPFS stores; the worker
 *   tells whether the browser has sync access handles.
 * - A few entries go at once: while one lane waits on the file's bytes another inflates or writes.
 */

import { ZipRefusedError } from '../zip/zip-refusal';
import type { UnpackJob, ZipUnpacker } from '../zip/zip-unpacker';
import { opfsFolderOf } from './file-store';
import type { UnpackReply, UnpackRequest } from './unpack-worker';

/** Entries unpacked at once in the worker. */
const lanes = 4;

export const webZipUnpacker: ZipUnpacker = async ({ source, files, folder, onUnpacked }: UnpackJob) => {
  if (!source.blob || typeof Worker !== 'function') return 'unsupported';
  const directory = await opfsFolderOf(folder);
  if (!directory) return 'unsupported';
  const worker = new Worker(new URL('./unpack-worker.ts', import.meta.url), {
    type: 'module',
    name: 'unpack',
  });
  try {
    return await new Promise<'unpacked' | 'unsupported'>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<UnpackReply>) => {
        if (data.kind === 'unpacked') onUnpacked(data.index);
        else if (data.kind === 'done') resolve('unpacked');
        else if (data.kind === 'unsupported') resolve('unsupported');
        else reject(data.refusal ? new ZipRefusedError(data.refusal, data.detail) : new Error(data.detail));
      };
      worker.onerror = (event) => reject(new Error(`the unpack worker failed: ${event.message}`));
      const request: UnpackRequest = { blob: source.blob!, folder: directory, files, lanes };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
};
