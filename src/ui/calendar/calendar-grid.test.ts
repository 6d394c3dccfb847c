/*
 * Checks the week rows of the month and week grids, the span of days the calendar can show, and
 * where paging lands. Grids are compared as text, one "first..last" string per week, so a wrong
 * start day or a missing row shows at once. The span and paging cases share one span built from a
 * fixed day, which keeps them independent of the real date.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../lib/util/local-day';
import { calendarSpan, gridWeeks, inSpan, pageFocus } from './calendar-grid';

/**
 * Takes the month as 1 to 12, so the cases read like dates; `Date` itself counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const keys = (weeks: Date[][]) => weeks.map((w) => `${dayKey(w[0]!)}..${dayKey(w[6]!)}`);

describe('calendar grid', () => {
  it.each([
    // February 2026 starts on a Sunday and fills four weeks exactly.
    [
      day(2026, 2, 14),
      [
        '2026-02-01..2026-02-07',
        '2026-02-08..2026-02-14',
        '2026-02-15..2026-02-21',
        '2026-02-22..2026-02-28',
      ],
    ],
    [
      day(2024, 3, 31),
      [
        '2024-02-25..2024-03-02',
        '2024-03-03..2024-03-09',
        '2024-03-10..2024-03-16',
        '2024-03-17..2024-03-23',
        '2024-03-24..2024-03-30',
        '2024-03-31..2024-04-06',
      ],
    ],
  ])('the month of %s has the weeks %j', (center, weeks) =>
    expect(keys(gridWeeks(center, 'month'))).toEqual(weeks),
  );

  it('a week grid is the Sunday-to-Saturday week of the day, across a change of summer time', () => {
    expect(keys(gridWeeks(day(2024, 10, 29), 'week'))).toEqual(['2024-10-27..2024-11-02']);
  });

  // With 2026 as the current year the span ends on 31 December 2076 or later.
  const span = calendarSpan(day(2026, 6, 1));

  it('spans from 1970 to well past today', () => {
    expect(dayKey(span.first)).toBe('1970-01-01');
    expect(span.last.getFullYear()).toBeGreaterThanOrEqual(2076);
    expect(inSpan(day(1969, 12, 31), span)).toBe(false);
    expect(inSpan(day(2010, 1, 1), span)).toBe(true);
  });

  it.each([
    [day(2024, 3, 15), 'month', 1, '2024-04-01'],
    [day(2024, 1, 31), 'month', -1, '2023-12-01'],
    [day(2024, 3, 15), 'week', 1, '2024-03-17'],
    [day(2024, 3, 15), 'week', -1, '2024-03-03'],
    // The week of 1 January 1970 starts on the Sunday before the span; the page centres on its first day.
    [day(1970, 1, 8), 'week', -1, '1970-01-01'],
  ] as const)('paging from %s by %s %i centres on %s', (center, format, delta, focus) =>
    expect(dayKey(pageFocus(center, format, delta, span)!)).toBe(focus),
  );

  it('does not page out of the span', () => {
    // The page before would be December 1969, whose last day lies before the span.
    expect(pageFocus(day(1970, 1, 10), 'month', -1, span)).toBeNull();
    expect(pageFocus(span.last, 'week', 1, span)).toBeNull();
  });
});
