/**
 * Port of an unpacker that inflates file entries of an archive into a folder away from the page's
 * thread, with the checks of `inflateZipEntry`.
 */
import type { StorePath } from '../files';
import type { ZipEntry, ZipSource } from './zip-reader';

export type UnpackJob = Readonly<{
  source: ZipSource;
  /** Each entry with the name of its file in the folder. */
  files: readonly Readonly<{ entry: ZipEntry; name: string }>[];
  /** A folder the caller made for the job, holding none of the names yet. */
  folder: StorePath;
  /** Called as each file is whole in the folder, with its index in `files`. */
  onUnpacked: (index: number) => void;
}>;

/**
 * Gives 'unsupported', leaving the folder as it was, when it cannot read this source or write into
 * this folder here; the caller unpacks on its own then. A failure rejects (a `ZipRefusedError` for a
 * file that fails the checks) once nothing is being written any more and no file is left half
 * written; files already whole, or not yet begun, may stay for the caller to remove with the folder.
 */
export type ZipUnpacker = (job: UnpackJob) => Promise<'unpacked' | 'unsupported'>;
