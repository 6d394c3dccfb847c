/**
 * The heading of a day group: a word for the days around today, else the date (with the year when it
 * is not this year's).
 */
import { type AppStrings, formatDate, type LocaleName } from '../../l10n';
import { localMidnight } from '../../lib/util/local-day';

type LabelStrings = Pick<
  AppStrings,
  'today' | 'yesterday' | 'tomorrow' | 'dayBeforeYesterday' | 'dayAfterTomorrow'
>;

const near: readonly [number, keyof LabelStrings][] = [
  [0, 'today'],
  [-1, 'yesterday'],
  [1, 'tomorrow'],
  [-2, 'dayBeforeYesterday'],
  [2, 'dayAfterTomorrow'],
];

/** `day` is a local midnight in epoch ms. */
export function dayGroupLabel(
  day: number,
  strings: LabelStrings,
  locale: LocaleName,
  now: Date = new Date(),
): string {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  for (const [offset, key] of near) {
    if (localMidnight(y, m, d + offset).getTime() === day) return strings[key];
  }
  return new Date(day).getFullYear() === y
    ? formatDate(day, 'MMMd', locale)
    : formatDate(day, 'yMMMd', locale);
}
