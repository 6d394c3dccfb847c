/**
 * The phones' clocks for the sync fuzzer: one true time that moves on with every step, and per phone
 * a skew of a few minutes (when skewed) that its owner never notices, which a clock step makes jump
 * forward (minutes, or years: a clock set to 2030) or back (a correction, or a clock set a day back).
 */
import type { TestClock } from './sync-test-journal';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export type ClockJump = Readonly<{ label: string; skewMs: number }>;

export type PhoneClocks = {
  /** The clock object each phone's journal reads. */
  readonly clocks: readonly TestClock[];
  /** Moves true time on and sets every phone's clock from it. */
  tick(ms: number): void;
  /** Gives phone `p`'s clock a new skew, drawn at random; the label says what happened. */
  jump(p: number, random: () => number): string;
  skew(p: number): number;
};

const jumps: readonly ((random: () => number, now: number) => ClockJump)[] = [
  (r) => ({ label: 'forward minutes', skewMs: Math.floor((1 + r() * 50) * minute) }),
  (r) => ({ label: 'back minutes', skewMs: -Math.floor((1 + r() * 50) * minute) }),
  (r) => ({ label: 'back a day', skewMs: -Math.floor((1 + r()) * day) }),
  (_, now) => ({ label: 'to 2030', skewMs: Date.UTC(2030, 0, 1) - now }),
  () => ({ label: 'corrected', skewMs: 0 }),
];

/** Clocks that start a few minutes off each other when `skewed`, as phones are, else all right. */
export function phoneClocks(
  count: number,
  random: () => number,
  skewed: boolean,
  start = Date.UTC(2026, 2, 1),
): PhoneClocks {
  let trueMs = start;
  const skews = Array.from({ length: count }, () =>
    skewed ? Math.floor((random() - 0.5) * 10 * minute) : 0,
  );
  const clocks: TestClock[] = skews.map((s) => ({ ms: start + s }));
  const set = () => {
    for (const [p, clock] of clocks.entries()) clock.ms = trueMs + (skews[p] ?? 0);
  };
  return {
    clocks,
    tick(ms) {
      trueMs += ms;
      set();
    },
    jump(p, r) {
      const jump = (jumps[Math.floor(r() * jumps.length)] as (typeof jumps)[number])(r, trueMs);
      skews[p] = jump.skewMs;
      set();
      return jump.label;
    },
    skew: (p) => skews[p] ?? 0,
  };
}
