/**
 * Dates and times as the interface writes them, by the pattern names the pages use ("yMMMd", "Hm", ...),
 * each mapped to `Intl.DateTimeFormat` options and written in the locale the caller names (pages: `useLocale()`).
 * Notes:
 * - Hours are always on the 24-hour clock with two digits, whatever the locale's own habit.
 * - Formatters are made once per locale and pattern: lists format many dates.
 * - A stored date no Date can hold (text read as NaN, or beyond ±8.64e15 ms) is written as the unknown
 *   date, never thrown: one bad entry must not stop a list, a page or an export.
 */
import { stringsOf } from './app-strings';
import { intlTagOf, type LocaleName } from './locales';

const hm: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

const optionsOf = {
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  Hm: hm,
  'HH:mm': hm,
  Hms: { ...hm, second: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof optionsOf;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(pattern: DatePattern, locale: LocaleName): Intl.DateTimeFormat {
  const key = `${locale} ${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(intlTagOf(locale), optionsOf[pattern]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** `date` (a Date or epoch milliseconds) in local time with `pattern`. */
export function formatDate(date: Date | number, pattern: DatePattern, locale: LocaleName): string {
  if (Number.isNaN(new Date(date).getTime())) return stringsOf(locale).unknownDate;
  return formatterOf(pattern, locale).format(date);
}

/** A date pattern followed by a time pattern, joined by one blank ("yMMMd" and "Hms"). */
export function formatDateTime(
  date: Date | number,
  datePattern: DatePattern,
  timePattern: DatePattern,
  locale: LocaleName,
): string {
  if (Number.isNaN(new Date(date).getTime())) return stringsOf(locale).unknownDate;
  return `${formatDate(date, datePattern, locale)} ${formatDate(date, timePattern, locale)}`;
}
