/**
 * The MRWX backup file: a zip of the journal database under "data/diary.sqlite" followed by the
 * media folder, each folder and file below it in the order the store lists them.
 * Notes:
 * - The database comes as the bytes of a consistent snapshot, never as the open file.
 * - There are no entries for "data/" and "media/" themselves.
 */
import { type FileStore, joinStorePath, type StorePath } from '../../platform/files';
import { type Deflater, type ZipSink, ZipWriter } from './zip/zip-writer';

export const mrwxExtension = '.mrwx';
export const mrwxDatabaseEntry = 'data/diary.sqlite';
export const mrwxMediaPrefix = 'media/';

export type MrwxContent = Readonly<{
  /** The snapshot of the database, or null when there is none to copy. */
  database: Uint8Array | null;
  /** The media folder; absent folders give no entries. */
  media: StorePath;
  /** The time of the snapshot, given to the database entry. */
  takenAt: number;
}>;

export type MrwxSummary = { entries: number; mediaFiles: number };

/** Writes a whole MRWX file into the sink and closes the archive. */
export async function writeMrwx(
  sink: ZipSink,
  content: MrwxContent,
  deflate?: Deflater,
): Promise<MrwxSummary> {
  const zip = new ZipWriter(sink, deflate, content.takenAt);
  const summary: MrwxSummary = { entries: 0, mediaFiles: 0 };
  if (content.database) {
    await zip.addFile({ name: mrwxDatabaseEntry, modifiedMs: content.takenAt }, content.database);
    summary.entries++;
  }
  await addFolderTree(zip, content.media.store, content.media.path, '', summary);
  await zip.close();
  return summary;
}

/** Adds everything below `root` under "media/", depth first, a folder's entry before its content. */
async function addFolderTree(
  zip: ZipWriter,
  store: FileStore,
  root: string,
  relative: string,
  summary: MrwxSummary,
): Promise<void> {
  for (const child of await store.list(joinStorePath(root, relative))) {
    const childRelative = joinStorePath(relative, child.name);
    const path = joinStorePath(root, childRelative);
    const info = await store.stat(path);
    if (!info) continue;
    const name = mrwxMediaPrefix + childRelative;
    if (child.kind === 'directory') {
      await zip.addFolder({ name: `${name}/`, modifiedMs: info.modifiedMs });
      summary.entries++;
      await addFolderTree(zip, store, root, childRelative, summary);
      continue;
    }
    const data = await store.read(path);
    if (!data) throw new Error(`media file vanished while it was backed up: ${childRelative}`);
    await zip.addFile({ name, modifiedMs: info.modifiedMs }, data);
    summary.entries++;
    summary.mediaFiles++;
  }
}
