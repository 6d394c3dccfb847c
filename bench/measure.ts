/**
 * Timing helpers for the benchmarks: medians of repeated runs, printed as figures side by side.
 */

/** Median milliseconds of `runs` calls of `body`, after `warmup` calls that are not counted. */
export async function medianMs(body: () => unknown, { runs = 50, warmup = 5 } = {}): Promise<number> {
  for (let i = 0; i < warmup; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Milliseconds of every round of two bodies measured side by side: after `warmup` uncounted rounds,
 * each round runs both, the one going first taking turns, so a change in the machine's load falls on
 * both sides alike.
 */
export async function pairedMs(
  subject: () => unknown,
  baseline: () => unknown,
  { runs = 50, warmup = 5 } = {},
): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  const bodies = [subject, baseline] as const;
  for (let round = 0; round < warmup + runs; round++) {
    for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const ms = await onceMs(bodies[side]!);
      if (round >= warmup) times[side]!.push(ms);
    }
  }
  return times;
}

/** The median of measured milliseconds. */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Milliseconds of one call. */
export async function onceMs(body: () => unknown): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** Milliseconds of one figure, or of every round of it (the ratio then compares the medians). */
export type Figure = number | readonly number[];

export type Comparison = {
  name: string;
  /** Label and milliseconds of the measured side. */
  subject: [string, Figure];
  /** Label and milliseconds of the side it is compared with. */
  baseline: [string, Figure];
  /** Highest acceptable subject/baseline ratio, when there is a budget. */
  budget?: number;
  /** What the figures are: milliseconds unless told. */
  unit?: 'ms' | 'MB';
};

const figure = (value: number, unit: 'ms' | 'MB') =>
  `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ${unit}`;
const middle = (value: Figure) => (typeof value === 'number' ? value : median(value));
/** Rounds are shown as their median, with their minimum after it. */
const shown = (value: Figure, unit: 'ms' | 'MB') =>
  typeof value === 'number'
    ? figure(value, unit).padStart(11)
    : `${figure(median(value), unit).padStart(11)} (min ${figure(Math.min(...value), unit)})`;

export function printComparisons(title: string, rows: readonly Comparison[]): boolean {
  console.log(`\n${title}`);
  let withinBudget = true;
  for (const { name, subject, baseline, budget, unit = 'ms' } of rows) {
    const ratio = middle(subject[1]) / middle(baseline[1]);
    const verdict =
      budget === undefined
        ? '  (reference, no budget)'
        : ratio <= budget
          ? `  within ${budget}x`
          : `  OVER ${budget}x`;
    if (budget !== undefined && ratio > budget) withinBudget = false;
    console.log(
      `  ${name.padEnd(58)} ${subject[0]} ${shown(subject[1], unit)}   ${baseline[0]} ${shown(baseline[1], unit)}   ratio ${ratio.toFixed(2)}x${verdict}`,
    );
  }
  return withinBudget;
}
