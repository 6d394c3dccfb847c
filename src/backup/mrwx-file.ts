/**
 * The MRWX backup file: a zip of the journal database under "data/diary.sqlite" followed by the
 * media folder, each folder and file below it in the order the store lists them.
 * Notes:
 * - The database comes as the bytes of a consistent snapshot, never as the open file.
 * - There are no entries for "data/" and "media/" themselves.
 * - A few files are read and compressed ahead of the one being written, so the platform's deflate
 *   works on several at once while the entries still go out in listing order.
 */
import type { RawDeflate } from '../platform/deflate';
import { type FileStore, joinStorePath, type StorePath } from '../platform/files';
import { type PreparedData, prepareData, type ZipSink, ZipWriter } from '../platform/zip/zip-writer';

export const mrwxExtension = '.mrwx';
export const mrwxDatabaseEntry = 'data/diary.sqlite';
export const mrwxMediaPrefix = 'media/';

/** Files read and compressed ahead of the one being written. */
const lookahead = 4;

export type MrwxContent = Readonly<{
  /** The snapshot of the database, or null when there is none to copy. */
  database: Uint8Array | null;
  /** The media folder; absent folders give no entries. */
  media: StorePath;
  /** The time of the snapshot, given to the database entry. */
  takenAt: number;
}>;

export type MrwxSummary = { entries: number; mediaFiles: number };

type TreeItem = Readonly<{ kind: 'file' | 'directory'; relative: string; modifiedMs: number }>;

/** Everything below `root`, depth first, a folder before its content, in the store's listing order. */
async function listTree(store: FileStore, root: string, relative = ''): Promise<TreeItem[]> {
  const items: TreeItem[] = [];
  for (const child of await store.list(joinStorePath(root, relative))) {
    const childRelative = joinStorePath(relative, child.name);
    const info = await store.stat(joinStorePath(root, childRelative));
    if (!info) continue;
    items.push({ kind: child.kind, relative: childRelative, modifiedMs: info.modifiedMs });
    if (child.kind === 'directory') items.push(...(await listTree(store, root, childRelative)));
  }
  return items;
}

/** Writes a whole MRWX file into the sink and closes the archive. */
export async function writeMrwx(
  sink: ZipSink,
  content: MrwxContent,
  deflate?: RawDeflate,
): Promise<MrwxSummary> {
  const zip = new ZipWriter(sink, deflate, content.takenAt);
  const summary: MrwxSummary = { entries: 0, mediaFiles: 0 };
  if (content.database) {
    await zip.addFile({ name: mrwxDatabaseEntry, modifiedMs: content.takenAt }, content.database);
    summary.entries++;
  }
  const { store, path } = content.media;
  const items = await listTree(store, path);
  const prepare = async (item: TreeItem): Promise<PreparedData> => {
    const data = await store.read(joinStorePath(path, item.relative));
    if (!data) throw new Error(`media file vanished while it was backed up: ${item.relative}`);
    return prepareData(data, deflate);
  };
  const pending = new Map<number, Promise<PreparedData>>();
  const startAhead = (from: number) => {
    for (let i = from; i < items.length && pending.size < lookahead; i++) {
      if (items[i]!.kind === 'file' && !pending.has(i)) {
        const prepared = prepare(items[i]!);
        // Awaited in order below; until then a failure must not count as unhandled.
        prepared.catch(() => {});
        pending.set(i, prepared);
      }
    }
  };
  for (const [i, item] of items.entries()) {
    const name = mrwxMediaPrefix + item.relative;
    if (item.kind === 'directory') {
      await zip.addFolder({ name: `${name}/`, modifiedMs: item.modifiedMs });
    } else {
      startAhead(i);
      const prepared = await pending.get(i)!;
      pending.delete(i);
      startAhead(i + 1);
      await zip.addPrepared({ name, modifiedMs: item.modifiedMs }, prepared);
      summary.mediaFiles++;
    }
    summary.entries++;
  }
  await zip.close();
  return summary;
}
