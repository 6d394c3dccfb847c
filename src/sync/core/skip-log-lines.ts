/**
 * The sync-log lines that every remote target writes alike: this app's own lines saying why a run
 * moved less than everything, and what a merge set aside.
 */
import type { MediaMergeCounts, MergeOutcome } from './merge-outcome';

export const skipLines = {
  unsafeName: (name: string) =>
    `Skip remote file with a name that is not a plain file name: ${JSON.stringify(name)}`,
  transferSkipped: (direction: 'download' | 'upload', count: number) =>
    `Skip ${direction} of ${count} media files already present with the same name and size.`,
  badRow: (table: string, id: string | null) =>
    `Skip remote ${table} row ${JSON.stringify(id)}: a value does not fit its column.`,
  conflictCopies: (count: number) =>
    `Kept ${count} entries edited on both sides as copies in the recycle bin.`,
  renamedPictures: (count: number) =>
    `Renamed ${count} local pictures: the server has other pictures of their names.`,
  purgedMediaRemoved: (count: number) => `Removed ${count} remote media files of entries deleted for ever.`,
  purgedMediaNotRemoved: (name: string, reason: string) =>
    `Could not remove media file of an entry deleted for ever, name: ${name}, reason: ${reason}`,
} as const;

/** The lines about rows the database merge skipped and the conflict copies it kept. */
export function rowMergeLines(outcome: Extract<MergeOutcome, { ok: true }>): string[] {
  const lines = outcome.skipped.map((row) => skipLines.badRow(row.source, row.id));
  const { keptConflictCopies } = outcome.counts;
  if (keptConflictCopies > 0) lines.push(skipLines.conflictCopies(keptConflictCopies));
  return lines;
}

/** The line about local pictures the media merge moved to new names. */
export function mediaMergeLines(counts: MediaMergeCounts): string[] {
  return counts.renamed > 0 ? [skipLines.renamedPictures(counts.renamed)] : [];
}
