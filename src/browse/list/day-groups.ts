/**
 * Entries grouped under their local day (the day's local midnight in epoch ms), days in the order they
 * first appear in the list.
 */
import { groupDiariesByDay } from '../../store/dao/group-diaries-by-day';
import type { DiaryPreviewData } from '../../store/rows/row-types';

export type DayGroups = ReadonlyMap<number, readonly DiaryPreviewData[]>;

/**
 * A copy of `groups` with `rows` merged in row order: a day not yet present is added at the end, and a
 * day that continues keeps its place and grows.
 */
export function mergeIntoGroups(groups: DayGroups, rows: readonly DiaryPreviewData[]): DayGroups {
  const merged = new Map(groups);
  for (const [day, dayRows] of groupDiariesByDay(rows)) {
    merged.set(day, [...(merged.get(day) ?? []), ...dayRows]);
  }
  return merged;
}
