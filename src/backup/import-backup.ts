/**
 * Takes a MRWX backup file back into the journal: its entries, categories and media are merged in
 * through the synchronisation merge; the live database is never replaced.
 * Notes:
 * - The file is hostile until proven otherwise: its names, sizes, compression ratios and layout are
 *   checked before any data is read, what it would unpack must fit in the free space the device
 *   reports, its database passes the merge's own check, and every media file passes its checksum
 *   while it is streamed into a scratch folder. Only then is anything merged, so a refused file
 *   changes nothing.
 * - Only media files directly in "media/" that a media row of the backup names are unpacked (a media
 *   reference is a plain name); anything else in the archive is passed over.
 * - Every picture goes through the media merge and its rules (same names, entries deleted for ever);
 *   a picture the journal had no file of that no row names afterwards (or after any failure) is
 *   removed again.
 * - It holds the one-run-at-a-time lock of the synchronisation runs for its whole length.
 * - Where the platform has an unpacker (the browser's worker), the pictures are unpacked there, off
 *   the page's thread, with the same checks; else a few are unpacked at once here, each mostly waits
 *   on the file's and the folder's I/O.
 * - Its phases show on the performance timeline as measures named "import: " and the phase.
 */

import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import { joinStorePath, type StorePath } from '../platform/files';
import {
  inflateZipEntry,
  readZipDirectory,
  readZipEntry,
  windowedSource,
  type ZipEntry,
  type ZipLimits,
  type ZipSource,
} from '../platform/zip/zip-reader';
import { type ZipRefusal, ZipRefusedError } from '../platform/zip/zip-refusal';
import type { ZipUnpacker } from '../platform/zip/zip-unpacker';
import type { ChangeRecorder } from '../store/changes/change-recorder';
import type { SqlDriver } from '../store/driver/sql-driver';
import type { MergeDatabase, SyncRunLock, TypedMergeFailure } from '../sync';
import { mediaUri, mergeMediaFiles, mergeRemoteDatabase, transferAll, withCheckedDownload } from '../sync';
import { mrwxDatabaseEntry, mrwxMediaPrefix } from './mrwx-file';

export type ImportRefusal =
  | ZipRefusal
  | 'noSpace'
  | 'noDatabase'
  | 'notSqlite'
  | 'notJournal'
  | 'busy'
  | 'failed';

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
  /** The bytes the app may still store on the device; null when the platform cannot tell. */
  freeBytes?: () => Promise<number | null>;
  limits?: ImportLimits;
  /** The share of the file's content unpacked so far, from 0 to 1. */
  onProgress?: (done: number) => void;
  /** Unpacks the pictures off the page's thread where the platform can. */
  unpacker?: ZipUnpacker;
}>;

export type ImportLimits = ZipLimits & Readonly<{ maxPictureBytes: number }>;

/**
 * A phone-sized journal fits well inside these; a file beyond them is refused before it is read.
 * Pictures barely compress and a database a few times at most, so a large entry that claims a
 * hundredfold expansion is no honest backup.
 */
export const importLimits: ImportLimits = {
  maxEntries: 500_000,
  maxEntryBytes: 1024 ** 3,
  maxTotalBytes: 32 * 1024 ** 3,
  maxRatio: 100,
  ratioFreeBytes: 4 * 1024 ** 2,
  maxPictureBytes: 64 * 1024 ** 2,
};

/** Pictures unpacked at once. */
const unpacksAtOnce = 8;

const mediaUriPrefix = mediaUri('');
const sqliteHeader = new TextEncoder().encode('SQLite format 3\u0000');

class ImportRefusedError extends Error {
  constructor(
    readonly refusal: ImportRefusal,
    detail: string,
  ) {
    super(detail);
  }
}

const nameOf = (e: ZipEntry) => e.name.slice(mrwxMediaPrefix.length);

const isPlainMediaFile = (e: ZipEntry) =>
  !e.isFolder && e.name.startsWith(mrwxMediaPrefix) && !e.name.slice(mrwxMediaPrefix.length).includes('/');

export async function importBackupFile(deps: ImportDeps, source: ZipSource): Promise<ImportOutcome> {
  const run = await deps.lock.runExclusive('local', 'manual', () => runImport(deps, source));
  const outcome: ImportOutcome = run.ran
    ? run.value
    : { ok: false, refusal: 'busy', detail: `a sync with ${run.running.type} is running` };
  if (!outcome.ok) logError(`backup: importBackup: refused (${outcome.refusal}): ${outcome.detail}`);
  return outcome;
}

const mergeRefusal = (failure: TypedMergeFailure) =>
  new ImportRefusedError(failure.cause === 'refused' ? 'notJournal' : 'failed', failure.reason);

/** Runs one phase of the import, measured on the performance timeline for profiles and benchmarks. */
async function phase<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(`import: ${name}`, { start });
  }
}

const sum = (entries: readonly ZipEntry[]) => entries.reduce((total, e) => total + e.size, 0);

async function checkFreeSpace(deps: ImportDeps, needed: number): Promise<void> {
  const free = (await deps.freeBytes?.()) ?? null;
  if (free !== null && needed > free)
    throw new ImportRefusedError('noSpace', `the import needs ${needed} bytes, ${free} are free`);
}

/** The media file names the backup's rows refer to. */
async function referencedMedia(deps: ImportDeps, database: Uint8Array): Promise<Set<string>> {
  const checked = await withCheckedDownload(deps.db, database, async (staged) => {
    const [rows = []] = await deps.db.inspectStagedFile(staged, ['SELECT uri FROM diary_media']);
    return new Set(rows.map((row) => String(row.uri)).filter((uri) => uri.startsWith(mediaUriPrefix)));
  });
  if (!(checked instanceof Set)) throw new ImportRefusedError('notJournal', checked.reason);
  return new Set([...checked].map((uri) => uri.slice(mediaUriPrefix.length)));
}

/** Streams one entry into a file of the store; nothing stays at the path when it fails. */
async function unpackInto(source: ZipSource, entry: ZipEntry, file: StorePath): Promise<void> {
  const writer = await file.store.openWrite(file.path);
  try {
    await inflateZipEntry(source, entry, (chunk) => writer.write(chunk));
    await writer.close();
  } catch (error) {
    await writer.abort().catch((e: unknown) => logError(`backup: unpackInto: not aborted: ${errorText(e)}`));
    throw error;
  }
}

/** Removes the files of `fresh` (names the media folder lacked before the import) that no row names. */
async function removeUnreferenced(deps: ImportDeps, fresh: readonly string[]) {
  if (fresh.length === 0) return;
  const rows = await deps.db.all<{ uri: string }>(
    'SELECT uri FROM diary_media WHERE uri IN (SELECT value FROM json_each(?))',
    [JSON.stringify(fresh.map(mediaUri))],
  );
  const named = new Set(rows.map((row) => row.uri));
  for (const name of fresh)
    if (!named.has(mediaUri(name))) await deps.media.store.remove(joinStorePath(deps.media.path, name));
}

/** Unpacks the wanted pictures into the scratch folder, through the platform's unpacker where it can. */
async function unpackMedia(
  deps: ImportDeps,
  picked: ZipSource,
  source: ZipSource,
  wanted: readonly ZipEntry[],
  folder: StorePath,
  onUnpacked: (entry: ZipEntry) => void,
): Promise<void> {
  const files = wanted.map((entry) => ({ entry, name: nameOf(entry) }));
  const unpacked = await deps.unpacker?.({
    source: picked,
    files,
    folder,
    onUnpacked: (index) => onUnpacked(wanted[index]!),
  });
  if (unpacked === 'unpacked') return;
  await transferAll(
    files,
    async ({ entry, name }) => {
      await unpackInto(source, entry, { store: folder.store, path: joinStorePath(folder.path, name) });
      onUnpacked(entry);
      return null;
    },
    unpacksAtOnce,
  );
}

async function runImport(deps: ImportDeps, picked: ZipSource): Promise<ImportOutcome> {
  const source = windowedSource(picked);
  const scratchMedia: StorePath = {
    store: deps.scratch.store,
    path: joinStorePath(deps.scratch.path, 'media'),
  };
  // Pictures of names the media folder lacked; removed again unless a row names them.
  const fresh: string[] = [];
  try {
    const limits = deps.limits ?? importLimits;
    const { databaseEntry, wanted, present, database } = await phase('read and check', async () => {
      const entries = await readZipDirectory(source, limits);
      const databaseEntry = entries.find((e) => e.name === mrwxDatabaseEntry && !e.isFolder);
      if (!databaseEntry) throw new ImportRefusedError('noDatabase', `no ${mrwxDatabaseEntry} in the file`);
      const mediaEntries = entries.filter(isPlainMediaFile);
      const oversized = mediaEntries.find((e) => e.size > limits.maxPictureBytes);
      if (oversized)
        throw new ZipRefusedError(
          'tooLarge',
          `${JSON.stringify(oversized.name)} holds ${oversized.size} bytes`,
        );
      const present = new Set((await deps.media.store.list(deps.media.path)).map((e) => e.name));
      // The staged copy of the database, and each picture twice: unpacked, then in the media folder.
      await checkFreeSpace(deps, databaseEntry.size + 2 * sum(mediaEntries));

      const database = await readZipEntry(source, databaseEntry);
      if (!sqliteHeader.every((byte, i) => database[i] === byte))
        throw new ImportRefusedError('notSqlite', `${mrwxDatabaseEntry} is not an SQLite database`);
      const referenced = await referencedMedia(deps, database);
      const wanted = mediaEntries.filter((e) => referenced.has(nameOf(e)));
      return { databaseEntry, wanted, present, database };
    });
    const total = databaseEntry.size + sum(wanted) || 1;
    let done = databaseEntry.size;
    deps.onProgress?.(done / total);

    await phase('unpack', async () => {
      await deps.scratch.store.remove(deps.scratch.path);
      await deps.scratch.store.makeDirectory(scratchMedia.path);
      await unpackMedia(deps, picked, source, wanted, scratchMedia, (entry) => {
        done += entry.size;
        deps.onProgress?.(done / total);
      });
    });
    fresh.push(...wanted.map(nameOf).filter((name) => !present.has(name)));

    const countMedia = async () =>
      Number((await deps.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM diary_media'))[0]?.n ?? 0);
    const mediaBefore = await countMedia();
    const rows = await phase('merge rows', () => mergeRemoteDatabase({ ...deps, target: null }, database));
    if (!rows.ok) throw mergeRefusal(rows);
    // The scratch folder goes at the end: its pictures move into the media folder, and the bytes of
    // the database are read no more.
    const files = await phase('place media', () =>
      mergeMediaFiles(deps, scratchMedia, database, { takeFiles: true, handOver: true }),
    );
    if (!files.ok) throw mergeRefusal(files);
    // Whatever the merge's rules, a picture brought in here that no row names is not kept.
    await phase('tidy', () => removeUnreferenced(deps, fresh));
    return {
      ok: true,
      result: {
        addedDiaries: rows.counts.addedDiaries,
        updatedDiaries: rows.counts.updatedDiaries,
        addedMedia: (await countMedia()) - mediaBefore,
      },
    };
  } catch (error) {
    await removeUnreferenced(deps, fresh).catch((e: unknown) =>
      logError(`backup: importBackup: unpacked pictures not removed: ${errorText(e)}`),
    );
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
