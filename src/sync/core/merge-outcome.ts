/**
 * What a merge of an outside copy into the journal answers: the counts of its rows and of its media
 * files, or a failure with its cause. Types only, so that the merge, the transfers and the log lines
 * can all name them.
 */
import type { SkippedRow } from './merge-outside-rows';
import type { MergeFailure } from './staged-download';

export type MergeCounts = Readonly<{
  addedDiaries: number;
  updatedDiaries: number;
  addedCategories: number;
  updatedCategories: number;
  updatedMedia: number;
  /** Entries removed here because this or another device deleted them for ever. */
  purgedDiaries: number;
  /** Versions of entries edited on both sides that lost, kept as copies in the recycle bin. */
  keptConflictCopies: number;
  /** Entries whose category is live on no side any more, now uncategorised. */
  uncategorisedEntries: number;
  /** Rows of the copy whose values do not fit their columns, left out (listed in `skipped`). */
  skippedRows: number;
}>;

/** `refused`: the copy is no journal database or is damaged; `failed`: the merge itself failed. */
export type MergeFailureCause = 'refused' | 'failed';

export type TypedMergeFailure = MergeFailure & Readonly<{ cause: MergeFailureCause }>;

export type MergeOutcome =
  | Readonly<{
      ok: true;
      counts: MergeCounts;
      skipped: readonly SkippedRow[];
      /** Media names whose row here is of another picture than the copy's: two met under one name. */
      clashingMedia: ReadonlySet<string>;
      /** Names freed by entries deleted for ever that the copy gives to another entry's picture. */
      reusedMedia: ReadonlySet<string>;
    }>
  | TypedMergeFailure;

export type MediaMergeCounts = Readonly<{
  copied: number;
  /** Local pictures moved to a new name because the copy's picture of that name is another one. */
  renamed: number;
  /** Downloaded files left out because the local file of that name differs and is kept. */
  keptLocal: number;
  unchanged: number;
  rowsAdded: number;
  withoutRow: number;
  /** Downloaded files of entries deleted for ever, not copied in. */
  skippedPurged: number;
  /** Local files of entries deleted for ever, removed. */
  removedPurged: number;
}>;

export type MediaMergeOutcome = Readonly<{ ok: true; counts: MediaMergeCounts }> | TypedMergeFailure;
