/**
 * Brings downloaded media files into the media folder and adds the media rows the downloaded
 * database has for them.
 * Notes:
 * - A downloaded file replaces a local one only as below, and the name always stays with the copy's
 *   picture, which the server holds. Same name and same MD5 digest: nothing to do. Same name with
 *   rows here and in the copy, and the copy's row names another entry, or the bytes differ: two
 *   pictures met under one name (an older naming, an import, or two phones' pictures of one name in
 *   one entry): the local one is copied to a new name, its row and its entry's references follow,
 *   and only then is the downloaded file placed under the name. A name whose rows are of two pictures
 *   (merge-media-statements) but whose file was not downloaded moves aside all the same, and stays
 *   free until a run fetches it, so no copy claims the name for this phone's picture. A local file
 *   without a row, or a downloaded one without, stays as it is.
 * - A file of a name the journal lacks is copied in. Every file in the media folder whose row the
 *   journal lacks gets the downloaded database's row, whole (times and deletion flag), in one request
 *   for all files; a row that exists already is kept, so a file restored beside its row is no failure.
 * - Files of entries deleted for ever (here or elsewhere) are not copied in, and local ones that no
 *   row refers to any more are removed; `purgedMediaNames` gives the runs the names to remove from
 *   the server.
 * - A file without a remote row stays in the media folder and is logged.
 */

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { logError } from '../../lib/log/app-logger';
import { joinStorePath, type StorePath } from '../../platform/files';
import { isPlainMediaName } from '../../platform/media-ref';
import type { SqlExecutor, SqlRow, StageOptions } from '../../store/driver/sql-driver';
import { pictureExtension, uniqueMediaName } from '../../store/media/picture-copier';
import { copyFileToDirectory, moveFileToDirectory } from './file-operations';
import {
  type ClashingMedia,
  mediaPlanSteps,
  mediaRowSteps,
  purgedFileNamesSql,
  type RenamedMedia,
  renamedMediaSteps,
  samePictureSteps,
} from './merge-media-statements';
import type { MediaMergeOutcome } from './merge-outcome';
import { type MergeDeps, recordMergeChanges, typedFailure } from './merge-remote-database';
import { mergeSchema } from './merge-statements';
import { withCheckedDownload } from './staged-download';
import { transferAll } from './verified-transfer';

/** Downloaded files placed into the media folder at once. */
const filesAtOnce = 8;

export type MediaMergeDeps = MergeDeps & Readonly<{ media: StorePath; now?: () => number }>;

export type MediaMergeOptions = StageOptions &
  Readonly<{
    /** The caller discards the folder afterwards, so a file of a name the media folder lacks is moved there, not copied. */
    takeFiles?: boolean;
  }>;

type BringFile = (file: StorePath, folder: StorePath) => Promise<StorePath | null>;

export const mediaUri = (name: string): string => `file://${name}`;

export const mediaMergeFailedReason = 'the downloaded media files could not be merged into the journal';

/**
 * Names of media files of entries deleted for ever that no media row here refers to. The records
 * come from other devices too, so only plain file names are given: never a path.
 */
export async function purgedMediaNames(db: Pick<SqlExecutor, 'all'>): Promise<string[]> {
  return namesOf(await db.all(purgedFileNamesSql));
}

const namesOf = (rows: readonly SqlRow[]): string[] =>
  rows.map((row) => String(row.name)).filter(isPlainMediaName);

async function digestOf(file: StorePath): Promise<string | null> {
  try {
    const bytes = await file.store.read(file.path);
    return bytes === null ? null : bytesToHex(md5(bytes));
  } catch (error) {
    logError(`sync: digestOf: ${error}`);
    return null;
  }
}

type FilePlan = Readonly<{
  name: string;
  localOwner: string | null;
  remoteOwner: string | null;
  /** The row here and the copy's row of the name are of two pictures. */
  twoPictures: number;
  purged: number;
}>;

type FilesPlaced = {
  copied: string[];
  renamed: RenamedMedia[];
  /** Names of local pictures the copy holds under a row of another time of making. */
  same: string[];
  differing: Set<string>;
  unchanged: number;
  skippedPurged: number;
};

/** A free name for a local file beside the downloaded one of its name. */
async function freeNameBeside(media: StorePath, name: string): Promise<string> {
  const extension = pictureExtension(name);
  const stem = name.slice(0, name.length - extension.length);
  for (;;) {
    const candidate = uniqueMediaName(stem, extension);
    if (!(await media.store.stat(joinStorePath(media.path, candidate)))) return candidate;
  }
}

/** Copies the local picture of `name` to a new name, keeping its bytes; the rows follow later. */
async function moveAside(media: StorePath, name: string, owner: string, placed: FilesPlaced): Promise<void> {
  const to = await freeNameBeside(media, name);
  try {
    const bytes = await media.store.read(joinStorePath(media.path, name));
    if (bytes === null) return;
    await media.store.write(joinStorePath(media.path, to), bytes);
    placed.renamed.push({ from: name, to, owner });
  } catch (error) {
    placed.differing.add(name);
    logError(`sync: mergeMediaFiles: ${name} not moved to ${to}: ${error}`);
  }
}

/**
 * Places the downloaded files, and moves aside the local pictures of clashing names that were not
 * downloaded (the run could not fetch them), so no copy uploaded after claims the name for them.
 */
async function placeFiles(
  folder: StorePath,
  media: StorePath,
  plans: readonly FilePlan[],
  clashing: readonly ClashingMedia[],
  bring: BringFile,
): Promise<FilesPlaced> {
  const placed: FilesPlaced = {
    copied: [],
    renamed: [],
    same: [],
    differing: new Set(),
    unchanged: 0,
    skippedPurged: 0,
  };
  await media.store.makeDirectory(media.path);
  // One listing rather than a look per file: the names placed here are the plans' own, each once.
  const present = new Set((await media.store.list(media.path)).map((entry) => entry.name));
  const place = async (plan: FilePlan): Promise<null> => {
    if (plan.purged) {
      placed.skippedPurged++;
      return null;
    }
    const file: StorePath = { store: folder.store, path: joinStorePath(folder.path, plan.name) };
    const target: StorePath = { store: media.store, path: joinStorePath(media.path, plan.name) };
    if (!present.has(plan.name)) {
      if (await bring(file, media)) placed.copied.push(plan.name);
      return null;
    }
    const owner = plan.localOwner;
    const rowsOnBoth = owner !== null && plan.remoteOwner !== null;
    // Another entry's picture under this name: this entry's own moves aside, whatever its bytes.
    if (rowsOnBoth && owner !== plan.remoteOwner) {
      await moveAside(media, plan.name, owner, placed);
      return null;
    }
    if ((await digestOf(file)) === (await digestOf(target))) {
      placed.unchanged++;
      if (plan.twoPictures) placed.same.push(plan.name);
      return null;
    }
    // The same entry's other picture of this name: the server's keeps it, this one moves aside.
    if (rowsOnBoth) await moveAside(media, plan.name, owner, placed);
    else placed.differing.add(plan.name);
    return null;
  };
  // Files are placed a few at a time: each is a handful of file-system calls that mostly wait.
  await transferAll(plans, place, filesAtOnce);
  const downloaded = new Set(plans.map((plan) => plan.name));
  for (const { name, owner } of clashing)
    if (!downloaded.has(name)) await moveAside(media, name, owner, placed);
  placed.copied.sort();
  return placed;
}

async function removePurgedFiles(media: StorePath, names: readonly string[]): Promise<number> {
  let removed = 0;
  for (const name of names) {
    const path = joinStorePath(media.path, name);
    try {
      if (!(await media.store.stat(path))) continue;
      await media.store.remove(path);
      removed++;
    } catch (error) {
      logError(`sync: mergeMediaFiles: purged file ${name} kept: ${error}`);
    }
  }
  return removed;
}

async function mergeFiles(deps: MediaMergeDeps, folder: StorePath, stagedName: string, bring: BringFile) {
  const names = (await folder.store.list(folder.path))
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.name);
  const [plans, purged, clashing] = (
    await deps.db.runAttached(stagedName, mergeSchema, mediaPlanSteps(names))
  ).slice(-3);
  const removedPurged = await removePurgedFiles(deps.media, namesOf(purged?.rows ?? []));
  const placed = await placeFiles(
    folder,
    deps.media,
    (plans?.rows ?? []) as FilePlan[],
    (clashing?.rows ?? []) as ClashingMedia[],
    bring,
  );
  const now = Math.floor((deps.now ?? Date.now)());
  let restamped = 0;
  if (placed.renamed.length > 0) {
    const results = await deps.db.runAttached(
      stagedName,
      mergeSchema,
      renamedMediaSteps(placed.renamed, now),
    );
    restamped = results.reduce((sum, result, i) => sum + (i % 3 === 2 ? result.changes : 0), 0);
    // The rows have moved with the local pictures, so the downloaded ones may take the names; a name
    // whose picture was not downloaded is left free until a run fetches it.
    for (const { from } of placed.renamed) {
      const file: StorePath = { store: folder.store, path: joinStorePath(folder.path, from) };
      if (await folder.store.stat(file.path)) {
        if (await copyFileToDirectory(file, deps.media)) placed.copied.push(from);
      } else await deps.media.store.remove(joinStorePath(deps.media.path, from));
    }
    placed.copied.sort();
  }
  const aligned =
    placed.same.length > 0
      ? ((await deps.db.runAttached(stagedName, mergeSchema, samePictureSteps(placed.same)))[0]?.changes ?? 0)
      : 0;
  // Every file now in the media folder, so a row missed once (a run stopped after the copy) comes in
  // later although its file is no longer downloaded; a name whose local file differs keeps its row.
  const present = (await deps.media.store.list(deps.media.path))
    .filter((entry) => entry.kind === 'file' && !placed.differing.has(entry.name))
    .map((entry) => entry.name);
  const [unknown, inserted] = await deps.db.runAttached(
    stagedName,
    mergeSchema,
    mediaRowSteps(placed.copied, present),
  );
  const withoutRow = new Set((unknown?.rows ?? []).map((row) => row.uri));
  for (const name of placed.copied) {
    if (withoutRow.has(mediaUri(name))) {
      logError(
        `sync: mergeMediaFiles: Restore media file not found in db, path: ${joinStorePath(folder.path, name)}`,
      );
    }
  }
  const rowsAdded = inserted?.changes ?? 0;
  recordMergeChanges(deps.recorder, [
    ['addMedia', rowsAdded],
    ['updateDiary', restamped],
    ['updateMedia', placed.renamed.length + aligned],
  ]);
  return {
    ok: true,
    counts: {
      copied: placed.copied.length,
      renamed: placed.renamed.length,
      keptLocal: placed.differing.size,
      unchanged: placed.unchanged,
      rowsAdded,
      withoutRow: withoutRow.size,
      skippedPurged: placed.skippedPurged,
      removedPurged,
    },
  } as const;
}

/**
 * Merges the files of `folder` (downloaded media) into the media folder and adds their rows from the
 * downloaded database (its bytes). Never throws: a missing folder, a refused database or a failed
 * statement gives `ok: false` with the reason. A caller done with the bytes hands them over, so they
 * reach the database thread without a copy.
 */
export async function mergeMediaFiles(
  deps: MediaMergeDeps,
  folder: StorePath,
  databaseBytes: Uint8Array,
  options?: MediaMergeOptions,
): Promise<MediaMergeOutcome> {
  const bring = options?.takeFiles ? moveFileToDirectory : copyFileToDirectory;
  const found = await folder.store.stat(folder.path).catch((error: unknown) => {
    logError(`sync: mergeMediaFiles: ${folder.path} unreadable: ${error}`);
    return null;
  });
  if (found?.kind !== 'directory') {
    logError(`sync: mergeMediaFiles: ${folder.path} not exist!`);
    return { ok: false, reason: `${folder.path} not exist!`, cause: 'failed' };
  }
  const outcome = await withCheckedDownload(
    deps.db,
    databaseBytes,
    async (stagedName) => {
      try {
        return await mergeFiles(deps, folder, stagedName, bring);
      } catch (error) {
        logError(
          `sync: mergeMediaFiles: Merge failed: ${error}, stack trace: ${(error as Error)?.stack ?? ''}`,
        );
        return { ok: false, reason: mediaMergeFailedReason, cause: 'failed' } as const;
      }
    },
    options,
  );
  return outcome.ok ? outcome : typedFailure(outcome);
}
