/**
 * Merges a downloaded journal database into the live one: entries, categories and the state of media
 * rows, as one request to the database with the file attached as `merge_db`.
 * Notes:
 * - The file is checked before it is attached (see downloaded-database-check); a refused file leaves
 *   the journal untouched.
 * - All of the merge is one transaction: a failure half-way commits nothing, and `merge_db` is
 *   detached in every case, so the next run can attach again.
 * - The kinds of change the merge made are recorded for the backup reminder; a run that then uploads
 *   clears them again (see upload-snapshot).
 */

import type { ChangeRecorder } from '../../store/changes/change-recorder';
import { daoContext } from '../../store/dao/dao-context';
import type { SqlStep } from '../../store/driver/sql-driver';
import type { ChangeType } from './backup-state';
import { mergeCategories, mergeDiaries, mergeMediaRows, mergeSchema } from './merge-statements';
import { type MergeDatabase, type MergeFailure, withCheckedDownload } from './staged-download';

export type MergeCounts = Readonly<{
  addedDiaries: number;
  updatedDiaries: number;
  addedCategories: number;
  updatedCategories: number;
  updatedMedia: number;
}>;

export type MergeOutcome = Readonly<{ ok: true; counts: MergeCounts }> | MergeFailure;

export type MergeDeps = Readonly<{ db: MergeDatabase; recorder: ChangeRecorder }>;

/** Starts recording each kind of change that happened, without waiting, as the data-access code does. */
export function recordMergeChanges(recorder: ChangeRecorder, changes: readonly [ChangeType, number][]): void {
  const ctx = daoContext({ recorder });
  for (const [type, count] of changes) if (count > 0) ctx.record(type);
}

/**
 * Merges the downloaded database (its bytes) into the journal. Never throws: a refused file or a
 * failed merge gives `ok: false` with the reason, after which the run must fail rather than upload,
 * or the next run would download a copy without the remote changes.
 */
export async function mergeRemoteDatabase(deps: MergeDeps, databaseBytes: Uint8Array): Promise<MergeOutcome> {
  return withCheckedDownload(deps.db, databaseBytes, async (stagedName) => {
    // Each counted step with the field it counts into; the others only prepare or tidy up.
    const plan: [keyof MergeCounts | null, SqlStep][] = [
      ['updatedDiaries', mergeDiaries.replaceNewer],
      ['addedDiaries', mergeDiaries.addMissing],
      ...mergeCategories.prepare.map((step): [null, SqlStep] => [null, step]),
      ['addedCategories', mergeCategories.addMissing],
      ['updatedCategories', mergeCategories.updateNewer],
      [null, mergeCategories.finish],
      ['updatedMedia', mergeMediaRows],
    ];
    const results = await deps.db.runAttached(
      stagedName,
      mergeSchema,
      plan.map(([, step]) => step),
    );
    const counts = {
      addedDiaries: 0,
      updatedDiaries: 0,
      addedCategories: 0,
      updatedCategories: 0,
      updatedMedia: 0,
    };
    plan.forEach(([field], i) => {
      if (field) counts[field] = results[i]?.changes ?? 0;
    });
    recordMergeChanges(deps.recorder, [
      ['addDiary', counts.addedDiaries],
      ['updateDiary', counts.updatedDiaries],
      ['addCategory', counts.addedCategories],
      ['updateCategory', counts.updatedCategories],
      ['updateMedia', counts.updatedMedia],
    ]);
    return { ok: true, counts } as const;
  });
}
