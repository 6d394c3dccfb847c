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

export type Comparison = {
  name: string;
  /** Label and milliseconds of the measured side. */
  subject: [string, number];
  /** Label and milliseconds of the side it is compared with. */
  baseline: [string, number];
  /** Highest acceptable subject/baseline ratio, when there is a budget. */
  budget?: number;
  /** What the figures are: milliseconds unless told. */
  unit?: 'ms' | 'MB';
};

const figure = (value: number, unit: 'ms' | 'MB') =>
  `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ${unit}`;

export function printComparisons(title: string, rows: readonly Comparison[]): boolean {
  console.log(`\n${title}`);
  let withinBudget = true;
  for (const { name, subject, baseline, budget, unit = 'ms' } of rows) {
    const ratio = subject[1] / baseline[1];
    const verdict = budget === undefined ? '' : ratio <= budget ? `  within ${budget}x` : `  OVER ${budget}x`;
    if (budget !== undefined && ratio > budget) withinBudget = false;
    console.log(
      `  ${name.padEnd(58)} ${subject[0]} ${figure(subject[1], unit).padStart(11)}   ${baseline[0]} ${figure(baseline[1], unit).padStart(11)}   ratio ${ratio.toFixed(2)}x${verdict}`,
    );
  }
  return withinBudget;
}
