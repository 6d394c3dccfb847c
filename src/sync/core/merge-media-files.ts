/**
 * Brings downloaded media files into the media folder and adds the media rows the downloaded
 * database has for them.
 * Notes:
 * - A file whose name exists locally is compared by MD5 digest: the same content changes nothing,
 *   other content replaces the local file (its row stays as it is).
 * - A file of a name the journal lacks is copied in. Every file in the media folder whose row the
 *   journal lacks gets the downloaded database's row, whole (times and deletion flag), in one request
 *   for all files; a row that exists already is kept, so a file restored beside its row is no failure.
 * - A file without a remote row stays in the media folder and is logged.
 */

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { logError } from '../../lib/log/app-logger';
import { joinStorePath, type StorePath } from '../../platform/files';
import { baseName, copyFileToDirectory } from './file-operations';
import { type MergeDeps, recordMergeChanges } from './merge-remote-database';
import { mediaRowSteps, mergeSchema } from './merge-statements';
import { type MergeFailure, withCheckedDownload } from './staged-download';

export type MediaMergeCounts = Readonly<{
  copied: number;
  replaced: number;
  unchanged: number;
  rowsAdded: number;
  withoutRow: number;
}>;

export type MediaMergeOutcome = Readonly<{ ok: true; counts: MediaMergeCounts }> | MergeFailure;

export type MediaMergeDeps = MergeDeps & Readonly<{ media: StorePath }>;

export const mediaUri = (name: string): string => `file://${name}`;

async function digestOf(file: StorePath): Promise<string | null> {
  try {
    const bytes = await file.store.read(file.path);
    return bytes === null ? null : bytesToHex(md5(bytes));
  } catch (error) {
    logError(`sync: digestOf: ${error}`);
    return null;
  }
}

type FilesPlaced = { copied: StorePath[]; replaced: number; unchanged: number };

async function placeFiles(folder: StorePath, media: StorePath): Promise<FilesPlaced> {
  const placed: FilesPlaced = { copied: [], replaced: 0, unchanged: 0 };
  for (const entry of await folder.store.list(folder.path)) {
    if (entry.kind !== 'file') continue;
    const file: StorePath = { store: folder.store, path: joinStorePath(folder.path, entry.name) };
    const target: StorePath = { store: media.store, path: joinStorePath(media.path, entry.name) };
    if (await target.store.stat(target.path)) {
      if ((await digestOf(file)) === (await digestOf(target))) placed.unchanged++;
      else if (await copyFileToDirectory(file, media)) placed.replaced++;
      continue;
    }
    if (await copyFileToDirectory(file, media)) placed.copied.push(file);
  }
  return placed;
}

/**
 * Merges the files of `folder` (downloaded media) into the media folder and adds their rows from the
 * downloaded database (its bytes). Never throws: a missing folder, a refused database or a failed
 * statement gives `ok: false` with the reason.
 */
export async function mergeMediaFiles(
  deps: MediaMergeDeps,
  folder: StorePath,
  databaseBytes: Uint8Array,
): Promise<MediaMergeOutcome> {
  const found = await folder.store.stat(folder.path).catch((error: unknown) => {
    logError(`sync: mergeMediaFiles: ${folder.path} unreadable: ${error}`);
    return null;
  });
  if (found?.kind !== 'directory') {
    logError(`sync: mergeMediaFiles: ${folder.path} not exist!`);
    return { ok: false, reason: `${folder.path} not exist!` };
  }
  return withCheckedDownload(deps.db, databaseBytes, async (stagedName) => {
    const placed = await placeFiles(folder, deps.media);
    const copiedUris = placed.copied.map((file) => mediaUri(baseName(file.path)));
    // Every file now in the media folder, so a row missed once (a run stopped after the copy) comes in
    // later although its file is no longer downloaded.
    const present = (await deps.media.store.list(deps.media.path))
      .filter((entry) => entry.kind === 'file')
      .map((entry) => mediaUri(entry.name));
    const [unknown, inserted] = await deps.db.runAttached(
      stagedName,
      mergeSchema,
      mediaRowSteps(copiedUris, present),
    );
    const withoutRow = new Set((unknown?.rows ?? []).map((row) => row.uri));
    for (const file of placed.copied) {
      if (withoutRow.has(mediaUri(baseName(file.path)))) {
        logError(`sync: mergeMediaFiles: Restore media file not found in db, path: ${file.path}`);
      }
    }
    const rowsAdded = inserted?.changes ?? 0;
    recordMergeChanges(deps.recorder, [['addMedia', rowsAdded]]);
    return {
      ok: true,
      counts: {
        copied: placed.copied.length,
        replaced: placed.replaced,
        unchanged: placed.unchanged,
        rowsAdded,
        withoutRow: withoutRow.size,
      },
    } as const;
  });
}
