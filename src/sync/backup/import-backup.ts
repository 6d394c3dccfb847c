/**
 * Takes a MRWX backup file back into the journal: its entries, categories and media are merged in
 * through the synchronisation merge; the live database is never replaced.
 * Notes:
 * - The file is hostile until proven otherwise: its names, sizes and layout are checked before any
 *   data is read, its database passes the merge's own check, and every media file passes its checksum
 *   while it is unpacked into a scratch folder. Only then is anything merged, so a refused file
 *   changes nothing.
 * - Only media files directly in "media/" can belong to an entry (a media reference is a plain name);
 *   anything else in the archive is passed over.
 * - It holds the one-run-at-a-time lock of the synchronisation runs for its whole length.
 */
import { logError } from '../../lib/log/app-logger';
import { joinStorePath, type StorePath } from '../../platform/files';
import type { ChangeRecorder } from '../../store/changes/change-recorder';
import type { SqlDriver } from '../../store/driver/sql-driver';
import { mergeMediaFiles } from '../core/merge-media-files';
import { mergeRemoteDatabase } from '../core/merge-remote-database';
import type { MergeDatabase } from '../core/staged-download';
import { errorText, withCheckedDownload } from '../core/staged-download';
import type { SyncRunLock } from '../core/sync-run-lock';
import { mrwxDatabaseEntry, mrwxMediaPrefix } from './mrwx-file';
import {
  readZipDirectory,
  readZipEntry,
  type ZipEntry,
  type ZipLimits,
  type ZipRefusal,
  ZipRefusedError,
  type ZipSource,
} from './zip/zip-reader';

export type ImportRefusal = ZipRefusal | 'noDatabase' | 'notSqlite' | 'notJournal' | 'busy' | 'failed';

export type ImportResult = Readonly<{ addedDiaries: number; updatedDiaries: number; addedMedia: number }>;
export type ImportOutcome =
  | Readonly<{ ok: true; result: ImportResult }>
  | Readonly<{ ok: false; refusal: ImportRefusal; detail: string }>;

export type ImportDeps = Readonly<{
  db: MergeDatabase & Pick<SqlDriver, 'all'>;
  recorder: ChangeRecorder;
  media: StorePath;
  /** A folder of the app's own that the import may empty and fill; emptied again at the end. */
  scratch: StorePath;
  lock: Pick<SyncRunLock, 'runExclusive'>;
  limits?: ZipLimits;
  /** The share of the file's content unpacked so far, from 0 to 1. */
  onProgress?: (done: number) => void;
}>;

/** A phone-sized journal fits well inside these; a file beyond them is refused before it is read. */
export const importLimits: ZipLimits = {
  maxEntries: 500_000,
  maxEntryBytes: 1024 ** 3,
  maxTotalBytes: 32 * 1024 ** 3,
};

const sqliteHeader = new TextEncoder().encode('SQLite format 3\u0000');

class ImportRefusedError extends Error {
  constructor(
    readonly refusal: ImportRefusal,
    detail: string,
  ) {
    super(detail);
  }
}

const isPlainMediaFile = (e: ZipEntry) =>
  !e.isFolder && e.name.startsWith(mrwxMediaPrefix) && !e.name.slice(mrwxMediaPrefix.length).includes('/');

export async function importBackupFile(deps: ImportDeps, source: ZipSource): Promise<ImportOutcome> {
  const outcome = await deps.lock.runExclusive('local', 'manual', () => runImport(deps, source));
  if (!outcome.ran)
    return { ok: false, refusal: 'busy', detail: `a sync with ${outcome.running.type} is running` };
  return outcome.value;
}

async function runImport(deps: ImportDeps, source: ZipSource): Promise<ImportOutcome> {
  const scratchMedia: StorePath = {
    store: deps.scratch.store,
    path: joinStorePath(deps.scratch.path, 'media'),
  };
  try {
    const entries = await readZipDirectory(source, deps.limits ?? importLimits);
    const databaseEntry = entries.find((e) => e.name === mrwxDatabaseEntry && !e.isFolder);
    if (!databaseEntry) throw new ImportRefusedError('noDatabase', `no ${mrwxDatabaseEntry} in the file`);
    const mediaEntries = entries.filter(isPlainMediaFile);
    const total = databaseEntry.size + mediaEntries.reduce((sum, e) => sum + e.size, 0) || 1;
    let done = 0;
    const advance = (entry: ZipEntry) => {
      done += entry.size;
      deps.onProgress?.(done / total);
    };

    const database = await readZipEntry(source, databaseEntry);
    if (!sqliteHeader.every((byte, i) => database[i] === byte))
      throw new ImportRefusedError('notSqlite', `${mrwxDatabaseEntry} is not an SQLite database`);
    const checked = await withCheckedDownload(deps.db, database, async () => true as const);
    if (checked !== true) throw new ImportRefusedError('notJournal', checked.reason);
    advance(databaseEntry);

    await deps.scratch.store.remove(deps.scratch.path);
    await deps.scratch.store.makeDirectory(scratchMedia.path);
    for (const entry of mediaEntries) {
      const bytes = await readZipEntry(source, entry);
      await scratchMedia.store.write(
        joinStorePath(scratchMedia.path, entry.name.slice(mrwxMediaPrefix.length)),
        bytes,
      );
      advance(entry);
    }

    const countMedia = async () =>
      Number((await deps.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM diary_media'))[0]?.n ?? 0);
    const mediaBefore = await countMedia();
    const rows = await mergeRemoteDatabase(deps, database);
    if (!rows.ok) throw new ImportRefusedError('failed', rows.reason);
    const files = await mergeMediaFiles(deps, scratchMedia, database);
    if (!files.ok) throw new ImportRefusedError('failed', files.reason);
    return {
      ok: true,
      result: {
        addedDiaries: rows.counts.addedDiaries,
        updatedDiaries: rows.counts.updatedDiaries,
        addedMedia: (await countMedia()) - mediaBefore,
      },
    };
  } catch (error) {
    if (error instanceof ZipRefusedError) return { ok: false, refusal: error.reason, detail: error.message };
    if (error instanceof ImportRefusedError)
      return { ok: false, refusal: error.refusal, detail: error.message };
    return { ok: false, refusal: 'failed', detail: errorText(error) };
  } finally {
    await deps.scratch.store
      .remove(deps.scratch.path)
      .catch((error: unknown) => logError(`backup: importBackup: scratch not removed: ${errorText(error)}`));
  }
}
