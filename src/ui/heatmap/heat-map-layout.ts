/**
 * The heat map's geometry: one column per week from the Sunday on or before the first day, each column
 * as many days as the span still holds, and the row of month labels under the columns.
 * Notes:
 * - Whole days between two moments are counted on the calendar (a day of 23 or 25 hours is one day),
 *   less one when the later moment's time of day is earlier than the first's.
 * - Only a column that starts inside the span adds to the label list, so with a first day that is not a
 *   Sunday the labels sit one column to the left of their columns.
 */
import { localMidnight } from '../../lib/util/local-day';

const dayMs = 86_400_000;

const calendarIndex = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs);
const timeOfDay = (d: Date) =>
  d.getTime() - localMidnight(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function wholeDaysBetween(from: Date, to: Date): number {
  const calendarDays = calendarIndex(to) - calendarIndex(from);
  if (calendarDays > 0 && timeOfDay(to) < timeOfDay(from)) return calendarDays - 1;
  if (calendarDays < 0 && timeOfDay(to) > timeOfDay(from)) return calendarDays + 1;
  return calendarDays;
}

export type HeatMapColumn = {
  /** The days shown, top (Sunday) to bottom, each at its local midnight. */
  readonly days: readonly Date[];
  /** Blank squares under the days, to fill the week. */
  readonly blanks: number;
  /** The column starts inside the span, so its month joins the label list. */
  readonly labelled: boolean;
};

export function heatMapColumns(startDate: Date, endDate: Date): HeatMapColumn[] {
  const days = wholeDaysBetween(startDate, endDate);
  const y = startDate.getFullYear();
  const m = startDate.getMonth();
  const d = startDate.getDate();
  const columns: HeatMapColumn[] = [];
  for (let offset = -startDate.getDay(); offset <= days; offset += 7) {
    const colStart = localMidnight(y, m, d + offset);
    const k = wholeDaysBetween(colStart, endDate);
    if (k < 0) continue;
    const n = Math.min(k + 1, 7);
    columns.push({
      days: Array.from({ length: n }, (_, i) => localMidnight(y, m, d + offset + i)),
      blanks: 7 - n,
      labelled: colStart.getTime() >= startDate.getTime() && colStart.getTime() <= endDate.getTime(),
    });
  }
  return columns;
}

export type MonthLabelItem =
  | { readonly kind: 'text'; readonly label: string }
  /** A label in a box two columns wide. */
  | { readonly kind: 'box'; readonly label: string }
  /** An empty box one column wide. */
  | { readonly kind: 'blank' };

/** The items of the label row for the label list (one label per labelled column, in column order). */
export function monthLabelItems(labels: readonly string[]): MonthLabelItem[] {
  const items: MonthLabelItem[] = [];
  let previousWasLabel = false;
  for (const [i, label] of labels.entries()) {
    if (i === 0 || label !== labels[i - 1]) {
      const natural = labels.length === 1 || (i === 0 && labels[0] !== labels[1]);
      items.push({ kind: natural ? 'text' : 'box', label });
      previousWasLabel = true;
    } else {
      if (!previousWasLabel) items.push({ kind: 'blank' });
      previousWasLabel = false;
    }
  }
  return items;
}

export const heatMapPalette = [
  [0, '#FAE4C7'],
  [1, '#F6C98F'],
  [2, '#F6C98F'],
  [3, '#F09338'],
] as const;

/** The colour of the highest key not above the count (none counts as 0). */
export function heatColorFor(count: number | null | undefined): string {
  const c = count ?? 0;
  let color: string = heatMapPalette[0][1];
  for (const [key, value] of heatMapPalette) if (c >= key) color = value;
  return color;
}
