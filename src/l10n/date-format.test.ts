/*
 * Pins the exact text of dates per locale and pattern, all built from local time parts. One sample
 * date serves the pattern table; the other cases cover the clock near midnight, date and time
 * together, and values that are no date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from './date-format';

// Local time, so the results do not depend on the machine's time zone.
const thursday = new Date(2026, 11, 3, 7, 5, 9);

// The sample has a one-digit day, hour, minute and second, so the table shows that the day stays 3
// while the time is padded to 07:05:09.
describe('formatDate', () => {
  it.each([
    ['en', 'MMMd', 'Dec 3'],
    ['en', 'MMMMd', 'December 3'],
    ['en', 'yMMMd', 'Dec 3, 2026'],
    ['en', 'yMMMM', 'December 2026'],
    ['en', 'yMMMMd', 'December 3, 2026'],
    ['en', 'MMM', 'Dec'],
    ['en', 'E', 'Thu'],
    ['en', 'EEEE', 'Thursday'],
    ['en', 'Hm', '07:05'],
    ['en', 'HH:mm', '07:05'],
    ['en', 'Hms', '07:05:09'],
    ['zh_CN', 'MMMd', '12月3日'],
    ['zh_CN', 'yMMMd', '2026年12月3日'],
    ['zh_CN', 'yMMMM', '2026年12月'],
    ['zh_CN', 'yMMMEd', '2026年12月3日周四'],
    ['zh_CN', 'EEEE', '星期四'],
    ['zh_CN', 'Hm', '07:05'],
    ['zh_TW', 'E', '週四'],
    ['ja', 'EEEE', '木曜日'],
  ] as const)('%s %s', (locale, pattern, expected) => {
    expect(formatDate(thursday, pattern, locale)).toBe(expected);
  });

  // Half past midnight tells the clocks apart: a 12-hour one would give 12:30, and one counting
  // from 1 to 24 would give 24:30.
  it('uses the 24-hour clock in English', () => {
    expect(formatDate(new Date(2026, 0, 1, 0, 30), 'Hm', 'en')).toBe('00:30');
    expect(formatDate(new Date(2026, 0, 1, 23, 30), 'Hm', 'en')).toBe('23:30');
  });

  it('joins the date and the time with one blank, in the locale named', () => {
    expect(formatDateTime(thursday.getTime(), 'yMMMd', 'Hms', 'en')).toBe('Dec 3, 2026 07:05:09');
    expect(formatDateTime(thursday, 'yMMMd', 'Hm', 'zh_CN')).toBe('2026年12月3日 07:05');
  });
});

describe('a date no calendar holds', () => {
  // A Date holds up to 8.64e15 ms either side of 1970, so 9e15 becomes invalid just as NaN does.
  it.each([
    ['text read as NaN', Number.NaN],
    ['beyond the last day a Date holds', 9e15],
    ['before the first', -9e15],
    ['an invalid Date', new Date(Number.NaN)],
  ])('%s is written as an unknown date in the language', (_, date) => {
    expect(formatDate(date, 'yMMMd', 'en')).toBe('Unknown date');
    expect(formatDate(date, 'Hm', 'ja')).toBe('日付不明');
    // The combined form gives the text once, not once for the date and again for the time.
    expect(formatDateTime(date, 'yMMMd', 'Hm', 'zh_CN')).toBe('未知日期');
  });
});
