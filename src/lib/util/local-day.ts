/**
 * Local calendar days as the journal's queries see them.
 * Notes:
 * - A day runs from its local midnight up to, but not including, the next local midnight, so an entry
 *   stamped exactly at midnight belongs to that day only.
 * - Days are stepped by the calendar (day + 1), never by 24 hours, so a daylight-saving change neither
 *   repeats nor drops a day.
 */

/** Half-open interval of epoch milliseconds: `start` included, `end` excluded. */
export type DayRange = { readonly start: number; readonly end: number };

/** Local midnight of a calendar date; a day past the month's end rolls into the next month. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years 0-99 literal, where the Date constructor would add 1900.
  date.setFullYear(year, month, day);
  return date;
}

export function startOfLocalDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

export function dayRangeOf(date: Date): DayRange {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  return { start: localMidnight(y, m, d).getTime(), end: localMidnight(y, m, d + 1).getTime() };
}

/**
 * The local midnights of every calendar day from `first`'s day to `last`'s day, both included;
 * empty when `last` lies before `first`'s midnight.
 */
export function localDaysBetween(first: Date, last: Date): Date[] {
  const y = first.getFullYear();
  const m = first.getMonth();
  const d = first.getDate();
  const lastMs = last.getTime();
  const days: Date[] = [];
  // An invalid date would never pass the bound.
  if (Number.isNaN(lastMs) || Number.isNaN(first.getTime())) return days;
  for (let i = 0; ; i++) {
    const day = localMidnight(y, m, d + i);
    if (day.getTime() > lastMs) return days;
    days.push(day);
  }
}

/** The day ranges of consecutive local days, from the midnights of those days. */
export function dayRangesOf(days: readonly Date[]): DayRange[] {
  const last = days.at(-1);
  if (!last) return [];
  const bounds = [...days.map((day) => day.getTime()), dayRangeOf(last).end];
  return days.map((_, i) => ({ start: bounds[i]!, end: bounds[i + 1]! }));
}

/** First and last day (local midnights) of the month that holds `date`. */
export function monthOf(date: Date): { first: Date; last: Date } {
  const y = date.getFullYear();
  const m = date.getMonth();
  return { first: localMidnight(y, m, 1), last: localMidnight(y, m + 1, 0) };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The "yyyy-MM-dd" key of a date's local day. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
