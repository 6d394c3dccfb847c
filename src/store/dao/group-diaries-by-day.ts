/**
 * Groups a list of entries by local calendar day, for the list pages.
 */
import { startOfLocalDay } from '../../lib/util/local-day';

/**
 * Map from the epoch milliseconds of a local midnight to that day's entries, days in order of first
 * appearance and entries in list order (a list newest first gives days newest first).
 */
export function groupDiariesByDay<T extends { readonly dateMs: number }>(
  diaries: readonly T[],
): Map<number, T[]> {
  const days = new Map<number, T[]>();
  for (const diary of diaries) {
    const day = startOfLocalDay(new Date(diary.dateMs)).getTime();
    let list = days.get(day);
    if (!list) {
      list = [];
      days.set(day, list);
    }
    list.push(diary);
  }
  return days;
}
