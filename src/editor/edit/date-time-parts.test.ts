/*
 * Checks the turning of picker parts into a local instant and back, and the move to today or
 * tomorrow; expected values are built from local dates, so no time zone is assumed.
 */
import { describe, expect, it } from 'vitest';
import { instantOf, partsOf, shiftedToDay } from './date-time-parts';

describe('picker parts', () => {
  it.each([
    [
      'a plain date and time',
      { year: 2024, month: 3, day: 14, hour: 9, minute: 5 },
      new Date(2024, 2, 14, 9, 5),
    ],
    [
      '31 February clamps to the last day',
      { year: 2023, month: 2, day: 31, hour: 0, minute: 0 },
      new Date(2023, 1, 28),
    ],
    [
      '29 February of a leap year stays',
      { year: 2024, month: 2, day: 29, hour: 23, minute: 59 },
      new Date(2024, 1, 29, 23, 59),
    ],
  ])('%s', (_, parts, expected) => {
    expect(instantOf(parts)).toBe(expected.getTime());
    expect(partsOf(instantOf(parts)).day).toBe(expected.getDate());
  });

  it('today and tomorrow keep the time of day shown', () => {
    const parts = { year: 2020, month: 6, day: 10, hour: 21, minute: 30 };
    const today = new Date(2024, 11, 31, 8, 0);
    expect(shiftedToDay(parts, today, 0)).toEqual({ year: 2024, month: 12, day: 31, hour: 21, minute: 30 });
    // 31 December plus one is day 32, which `Date` rolls over to 1 January 2025; 21:30 comes from
    // `parts`, not the 8:00 of `today`.
    expect(shiftedToDay(parts, today, 1)).toEqual({ year: 2025, month: 1, day: 1, hour: 21, minute: 30 });
  });
});
