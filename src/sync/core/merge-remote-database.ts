/**
 * Merges a downloaded journal database into the live one: entries, categories, the state of media
 * rows and the record of entries deleted for ever, as one request to the database with the file
 * attached as `merge_db`. The rules are those of merge-statements.
 * Notes:
 * - The file is checked before it is attached (see downloaded-database-check); a refused file leaves
 *   the journal untouched. Rows whose values do not fit their columns are skipped and listed.
 * - All of the merge is one transaction: a failure half-way commits nothing, and `merge_db` is
 *   detached in every case, so the next run can attach again.
 * - The kinds of change the merge made are recorded for the backup reminder; a run that then uploads
 *   clears them again (see upload-snapshot).
 * - A failure's reason is a sentence for the log, never the database's own message; `cause` tells
 *   a refused copy from a merge that failed.
 */

import { logError } from '../../lib/log/app-logger';
import type { ChangeRecorder } from '../../store/changes/change-recorder';
import { daoContext } from '../../store/dao/dao-context';
import type { SqlDriver, SqlStep } from '../../store/driver/sql-driver';
import type { ChangeType } from './backup-state';
import { refusalPrefix } from './downloaded-database-check';
import { clashingMediaSql, recordPurgedMediaRows, reusedMediaSql } from './merge-media-statements';
import type { MergeCounts, MergeOutcome, TypedMergeFailure } from './merge-outcome';
import { type SkippedRow, skippedRows } from './merge-outside-rows';
import {
  applyPurges,
  enlistTarget,
  ensureSyncRecords,
  type MergeTarget,
  mergeCategories,
  mergeDiaries,
  mergeMediaRows,
  mergeSchema,
  type SyncTarget,
  unitePurges,
} from './merge-statements';
import { skipLines } from './skip-log-lines';
import { type MergeDatabase, type MergeFailure, withCheckedDownload } from './staged-download';

export type MergeDeps = Readonly<{ db: MergeDatabase; recorder: ChangeRecorder }>;

/** The merge of the rows also names what the copy comes from, whose list of changes it settles. */
export type RowMergeDeps = MergeDeps & Readonly<{ target: MergeTarget }>;

export const mergeFailedReason =
  'the downloaded copy could not be merged into the journal; nothing was changed';

/** Starts recording each kind of change that happened, without waiting, as the data-access code does. */
export function recordMergeChanges(recorder: ChangeRecorder, changes: readonly [ChangeType, number][]): void {
  const ctx = daoContext({ recorder });
  for (const [type, count] of changes) if (count > 0) ctx.record(type);
}

/** Gives a failure of the staging or the check its cause, and a sentence in place of a raw message. */
export function typedFailure(failure: MergeFailure | TypedMergeFailure): TypedMergeFailure {
  if ('cause' in failure) return failure;
  return failure.reason.startsWith(refusalPrefix)
    ? { ok: false, reason: failure.reason, cause: 'refused' }
    : { ok: false, reason: mergeFailedReason, cause: 'failed' };
}

async function mergeStaged(deps: RowMergeDeps, stagedName: string): Promise<MergeOutcome> {
  const diaries = mergeDiaries(deps.target);
  // Each counted step with the field it counts into; the others only prepare or tidy up.
  const plan: [keyof MergeCounts | 'skipped' | 'clashes' | 'reused' | null, SqlStep][] = [
    ...ensureSyncRecords.map((step): [null, SqlStep] => [null, step]),
    ...skippedRows.find.map((step): [null, SqlStep] => [null, step]),
    ['skipped', skippedRows.list],
    ...unitePurges.map((step): [null, SqlStep] => [null, step]),
    ...enlistTarget(deps.target).map((step): [null, SqlStep] => [null, step]),
    [null, recordPurgedMediaRows],
    [null, applyPurges.mediaRows],
    ['purgedDiaries', applyPurges.entries],
    ...mergeCategories.prepare.map((step): [null, SqlStep] => [null, step]),
    ['addedCategories', mergeCategories.addMissing],
    ['updatedCategories', mergeCategories.updateNewer],
    ['updatedCategories', mergeCategories.retireOthers],
    [null, mergeCategories.finish],
    ...diaries.keepConflictCopies.map((step): ['keptConflictCopies', SqlStep] => [
      'keptConflictCopies',
      step,
    ]),
    ...diaries.listForOtherTargets.map((step): [null, SqlStep] => [null, step]),
    ['updatedDiaries', diaries.replaceNewer],
    ['addedDiaries', diaries.addMissing],
    ...diaries.settleUnsynced.map((step): [null, SqlStep] => [null, step]),
    ['uncategorisedEntries', mergeCategories.uncategorise],
    ['updatedMedia', mergeMediaRows],
    ['clashes', { sql: clashingMediaSql }],
    ['reused', { sql: reusedMediaSql }],
    [null, skippedRows.forget],
  ];
  let results: Awaited<ReturnType<MergeDatabase['runAttached']>>;
  try {
    results = await deps.db.runAttached(
      stagedName,
      mergeSchema,
      plan.map(([, step]) => step),
    );
  } catch (error) {
    logError(
      `sync: mergeRemoteDatabase: Merge failed: ${error}, stack trace: ${(error as Error)?.stack ?? ''}`,
    );
    return { ok: false, reason: mergeFailedReason, cause: 'failed' };
  }
  const counts = {
    addedDiaries: 0,
    updatedDiaries: 0,
    addedCategories: 0,
    updatedCategories: 0,
    updatedMedia: 0,
    purgedDiaries: 0,
    keptConflictCopies: 0,
    uncategorisedEntries: 0,
    skippedRows: 0,
  };
  let skipped: SkippedRow[] = [];
  let clashingMedia = new Set<string>();
  let reusedMedia = new Set<string>();
  const names = (i: number) => new Set((results[i]?.rows ?? []).map((row) => String(row.name)));
  plan.forEach(([field], i) => {
    if (field === 'skipped') skipped = (results[i]?.rows ?? []) as SkippedRow[];
    else if (field === 'clashes') clashingMedia = names(i);
    else if (field === 'reused') reusedMedia = names(i);
    else if (field) counts[field] += results[i]?.changes ?? 0;
  });
  counts.skippedRows = skipped.length;
  for (const row of skipped) logError(`sync: mergeRemoteDatabase: ${skipLines.badRow(row.source, row.id)}`);
  recordMergeChanges(deps.recorder, [
    ['addDiary', counts.addedDiaries + counts.keptConflictCopies],
    ['updateDiary', counts.updatedDiaries + counts.uncategorisedEntries],
    ['deleteDiary', counts.purgedDiaries],
    ['addCategory', counts.addedCategories],
    ['updateCategory', counts.updatedCategories],
    ['updateMedia', counts.updatedMedia],
  ]);
  return { ok: true, counts, skipped, clashingMedia, reusedMedia };
}

/**
 * Makes the target known before a run uploads to it, so that every later change is listed for it even
 * when the run found no copy to merge.
 */
export async function enlistSyncTarget(
  db: Pick<SqlDriver, 'transaction'>,
  target: SyncTarget,
): Promise<void> {
  await db.transaction(async (tx) => {
    for (const step of enlistTarget(target)) await tx.run(step.sql, step.params);
  });
}

/**
 * Merges the downloaded database (its bytes) into the journal. Never throws: a refused file or a
 * failed merge gives `ok: false` with the reason, after which the run must fail rather than upload,
 * or the next run would download a copy without the remote changes.
 */
export async function mergeRemoteDatabase(
  deps: RowMergeDeps,
  databaseBytes: Uint8Array,
): Promise<MergeOutcome> {
  const outcome = await withCheckedDownload(deps.db, databaseBytes, (stagedName) =>
    mergeStaged(deps, stagedName),
  );
  return outcome.ok ? outcome : typedFailure(outcome);
}
