/*
 * Runs the two-stage pool over numbered items, with stages that count how many items they hold and
 * a gate that keeps one item waiting. The counts show the limit, the overlap of a save with the
 * next fetch and the byte bound; the gate shows that a failed save waits for work still in flight.
 */
import { describe, expect, it } from 'vitest';
import { overlapBytes, type StageOutcome, transferInStages } from './verified-transfer';

/** A promise settled from outside, to hold a stage until the test lets it go. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * A timer fires only after the pending promise callbacks have run, so one call lets the lanes move
 * on as far as they can.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Stages over numbered items that count how many items are in each stage at once. */
function countingStages(sizeOf: (item: number) => number = () => 1) {
  const inFlight = { first: 0, second: 0, most: { first: 0, second: 0 }, overlapped: 0 };
  const saved: number[] = [];
  const stage = async (which: 'first' | 'second', body: () => Promise<void>) => {
    inFlight[which]++;
    inFlight.most[which] = Math.max(inFlight.most[which], inFlight[which]);
    // Counts a first stage that starts while a second stage runs in whichever lane; only with a
    // limit of 1 does it speak of a single lane.
    if (which === 'first' && inFlight.second > 0) inFlight.overlapped++;
    try {
      await body();
    } finally {
      inFlight[which]--;
    }
  };
  return {
    inFlight,
    saved,
    stages: {
      first: async (item: number): Promise<StageOutcome<number>> => {
        await stage('first', settle);
        // Of 20 items, 4, 9, 14 and 19 fail and the other 16 go on.
        return item % 5 === 4
          ? { kind: 'failed', failure: { name: `f${item}`, reason: 'not whole' } }
          : { kind: 'next', value: item * 10 };
      },
      second: (item: number, value: number) =>
        stage('second', async () => {
          await settle();
          expect(value).toBe(item * 10);
          saved.push(item);
        }),
      sizeOf,
    },
  };
}

describe('transfers in two stages', () => {
  it('save every item that passed its first stage, with at most the limit in each stage, overlapping them', async () => {
    const { inFlight, saved, stages } = countingStages();
    const items = Array.from({ length: 20 }, (_, i) => i);
    const failures = await transferInStages(items, stages, 3);
    // The default sort compares text, so f14 and f19 come before f4.
    expect(failures.map((f) => f.name).sort()).toEqual(['f14', 'f19', 'f4', 'f9']);
    expect(saved.sort((a, b) => a - b)).toEqual(items.filter((i) => i % 5 !== 4));
    expect(inFlight.most).toEqual({ first: 3, second: 3 });
    expect(inFlight.overlapped).toBeGreaterThan(0);
  });

  it('never hold two items in a lane whose sizes together pass the bound', async () => {
    // Two such items make 8,388,610 bytes, two over the bound of 8,388,608, so the lane must
    // finish each save before its next fetch.
    const { inFlight, stages } = countingStages(() => overlapBytes / 2 + 1);
    await transferInStages(
      Array.from({ length: 6 }, (_, i) => i),
      stages,
      1,
    );
    expect(inFlight.overlapped).toBe(0);
  });

  it('start nothing after a save fails, and throw its error once every stage in flight has settled', async () => {
    const held = gate();
    const started: number[] = [];
    let settled = 0;
    const run = transferInStages(
      Array.from({ length: 10 }, (_, i) => i),
      {
        first: async (item) => {
          started.push(item);
          // Keeps the second lane busy with item 1 while the first lane's save of item 0 fails.
          if (item === 1) await held.opened;
          return { kind: 'next', value: item };
        },
        second: async (item) => {
          await settle();
          settled++;
          if (item === 0) throw new Error('disk full');
        },
        sizeOf: () => 1,
      },
      2,
    );
    const outcome = run.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await expect.poll(() => settled).toBeGreaterThan(0);
    await settle();
    // The failure is already noted here, but item 1 is still held, so the run must not have
    // rejected yet.
    expect(await Promise.race([outcome, settle().then(() => 'still waiting')])).toBe('still waiting');
    held.open();
    expect(await outcome).toBe('disk full');
    // The items fetched meanwhile are not saved, and no new one starts.
    expect(settled).toBe(1);
    // By now items 0, 1 and 2 have started: the first lane fetched item 2 while item 0 was being
    // saved.
    const afterFailure = started.length;
    await settle();
    expect(started.length).toBe(afterFailure);
    expect(started.length).toBeLessThan(10);
  });
});
