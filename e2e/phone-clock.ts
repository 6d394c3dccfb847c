/**
 * The clock the browser tests run on, in the test process and in every phone page alike: a fixed
 * time zone and a day well inside a month, at a time well away from midnight, so no test depends on
 * the day it happens to run. Time goes on from there as usual.
 * Notes:
 * - A test that wants an edge of the calendar opens its phone with a fixed time of its own.
 */
export const phoneTimeZone = 'Asia/Shanghai';

/** 15 June 2026, 10:00 in the phones' zone (UTC+8, no summer time). */
export const phoneStartMs = Date.UTC(2026, 5, 15, 2, 0, 0);

/**
 * Moves `Date` by `offsetMs`: a date made without arguments and `Date.now()` give the shifted time;
 * dates made from values are untouched. Runs in the test process and, serialised, in the pages.
 */
export function shiftDate(offsetMs: number): void {
  const Real = Date;
  const realNow = Real.now.bind(Real);
  function PhoneDate(this: unknown, ...args: unknown[]) {
    const now = realNow() + offsetMs;
    if (!new.target) return new Real(now).toString();
    return args.length === 0
      ? new Real(now)
      : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
  }
  PhoneDate.prototype = Real.prototype;
  PhoneDate.now = () => realNow() + offsetMs;
  PhoneDate.parse = Real.parse;
  PhoneDate.UTC = Real.UTC;
  globalThis.Date = PhoneDate as unknown as DateConstructor;
}

let offset = 0;

/** Sets the test process's clock to the phones' start; the setup of every browser test file. */
export function startPhoneClock(): void {
  process.env.TZ = phoneTimeZone;
  offset = phoneStartMs - Date.now();
  shiftDate(offset);
}

/** How far the phones' clock is moved from the real one. */
export const phoneClockOffset = (): number => offset;
