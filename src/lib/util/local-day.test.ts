/*
 * Checks the local-day helpers in real time zones by switching `process.env.TZ` before dates are
 * built. The first group runs the same two checks in three zones, on a 23-hour and a 25-hour day,
 * comparing range lengths and the keys of stepped days. The second group covers a whole year, the
 * bounds of a day list, padding and month ends. The zone is process-wide state, so it carries over
 * from one test to the next until something sets it again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayKey, dayRangeOf, localDaysBetween, localMidnight, monthOf } from './local-day';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

const hour = 3_600_000;

describe.each([
  // zone, a day of the spring change, its length, a day of the autumn change, its length
  ['Europe/Berlin', [2024, 2, 31], 23, [2024, 9, 27], 25],
  ['America/New_York', [2024, 2, 10], 23, [2024, 10, 3], 25],
  // Santiago moves its clocks at midnight: 8 September 2024 starts at 01:00.
  ['America/Santiago', [2024, 8, 8], 23, [2024, 3, 6], 25],
] as const)('in %s', (zone, spring, springHours, autumn, autumnHours) => {
  // Sets the zone when a test calls it, not in the describe body: those bodies all run before the
  // first test, so every test would otherwise see the last zone of the table.
  const at = (ymd: readonly [number, number, number]) => {
    process.env.TZ = zone;
    return localMidnight(...ymd);
  };

  it('a day range runs from one local midnight to the next, whatever its length', () => {
    const springRange = dayRangeOf(at(spring));
    const autumnRange = dayRangeOf(at(autumn));
    expect((springRange.end - springRange.start) / hour).toBe(springHours);
    expect((autumnRange.end - autumnRange.start) / hour).toBe(autumnHours);
    // The excluded end must already carry the next day's key, also where clocks move at midnight
    // and a day starts at 01:00.
    expect(dayKey(new Date(springRange.end))).not.toBe(dayKey(new Date(springRange.start)));
  });

  it.each([
    ['spring', spring],
    ['autumn', autumn],
  ] as const)('stepping over the %s change neither repeats nor drops a day', (_, ymd) => {
    const change = at(ymd);
    const before = localMidnight(change.getFullYear(), change.getMonth(), change.getDate() - 1);
    // Five milliseconds past midnight puts the last date inside its day, which must still count:
    // before, change and after make three.
    const after = new Date(
      localMidnight(change.getFullYear(), change.getMonth(), change.getDate() + 1).getTime() + 5,
    );
    const keys = localDaysBetween(before, after).map(dayKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect(keys[1]).toBe(dayKey(change));
  });
});

describe('local days', () => {
  it('a year of days has one key per calendar day', () => {
    process.env.TZ = 'Europe/Berlin';
    const keys = localDaysBetween(localMidnight(2024, 0, 1), localMidnight(2024, 11, 31)).map(dayKey);
    expect(keys).toHaveLength(366);
    expect(keys[0]).toBe('2024-01-01');
    expect(keys[365]).toBe('2024-12-31');
  });

  it('the last day counts from its midnight on, and a last date before the first gives no day', () => {
    process.env.TZ = 'Europe/Berlin';
    // The list starts from the midnight of 10 May, not from 15:00, so a last date of 00:00 that
    // day still gives one day, while 23:59 on 9 May gives none.
    const first = new Date(2024, 4, 10, 15);
    expect(localDaysBetween(first, new Date(2024, 4, 10, 0)).map(dayKey)).toEqual(['2024-05-10']);
    expect(localDaysBetween(first, new Date(2024, 4, 9, 23, 59))).toEqual([]);
    expect(localDaysBetween(first, new Date(Number.NaN))).toEqual([]);
    expect(localDaysBetween(new Date(Number.NaN), first)).toEqual([]);
  });

  it('keys pad month, day and small years', () => {
    // Year 7 must stay year 7; the Date constructor would read it as 1907.
    expect(dayKey(localMidnight(7, 2, 7))).toBe('0007-03-07');
  });

  it('a month runs from its 1st to its last day', () => {
    const { first, last } = monthOf(new Date(2024, 1, 17, 12));
    expect([dayKey(first), dayKey(last)]).toEqual(['2024-02-01', '2024-02-29']);
  });
});
