/**
 * The calendar and the drawer's heat map in the browser's database worker, a dense journal against a
 * small one: part of `npm run bench` and `bench:browse`.
 * Both sides run the same round in the same kind of page (the store probe of the same build, each in
 * a Chromium profile of its own, both open at once) and take turns round by round:
 * - switching month: the calendar controller's twelve month changes through the year (each month's
 *   per-day counts and the focused day's entries);
 * - a year's heat map: the year's per-day counts as the drawer keys them, and the map's week columns.
 * The dense journal holds 100,000 entries over the ten years that end with the measured year, so
 * 10,000 of them (about 27 a day) lie inside it; the small one holds 100 entries spread over the same
 * year and, so that both show the same day lists, 27 on each day the month switches focus (the 1st).
 * The ratio shows what a journal that is full where the calendar looks costs. Only ratios are judged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { localMidnight } from '../src/lib/util/local-day';
import { type Comparison, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';

const outDir = '.tmp/bench-calendar';
const rounds = 9;
const now = new Date(2026, 11, 31, 12);
const yearStart = localMidnight(now.getFullYear(), 0, 1).getTime();
const dayMs = 86_400_000;

// Parameters: the number of entries, the first one's time and the gap between two.
const seedSql = `WITH RECURSIVE p(count, first, gap) AS (SELECT ?, ?, ?),
  n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n, p WHERE i + 1 < p.count)
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
  SELECT printf('e%d-%d', first, i), 1, first + i * gap,
    printf('# Entry %d%s', i, replace(hex(zeroblob(40)), '00', ' word')), first + i * gap, first + i * gap
  FROM n, p`;

const perDay = 27;

/** Each side's runs of entries: how many, from when, and how far apart. */
const sides = [
  { label: '100k', runs: [[100_000, now.getTime() - 10 * 365 * dayMs, 3_153_600]] },
  {
    label: '100+',
    runs: [
      [100, yearStart, Math.floor((now.getTime() - yearStart) / 100)],
      ...Array.from({ length: 12 }, (_, m) => [
        perDay,
        localMidnight(now.getFullYear(), m, 1).getTime() + 1_000,
        60_000,
      ]),
    ],
  },
] as const;

type Round = { switchMs: number; heatMapMs: number };

async function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const result = await probeCall(page, name, ...args);
  if (!result.ok) throw new Error(`${name} failed: ${JSON.stringify(result)}`);
  return result.value as T;
}

export async function runCalendarBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  try {
    const pages: Page[] = [];
    for (const { runs } of sides) {
      const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-calendar-'));
      profiles.push(profile);
      const context = await launchPhone(profile);
      contexts.push(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await openProbePage(page, url);
      await call(page, 'run', 'DELETE FROM diary', []);
      for (const run of runs) await call(page, 'run', seedSql, run);
      pages.push(page);
    }
    const times: Round[][] = [[], []];
    // A first round on each side warms it and is not counted.
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const side of order) {
        const figures = await call<Round>(pages[side]!, 'calendarMs', now.getTime());
        if (round > 0) times[side]!.push(figures);
      }
    }
    const rows: Comparison[] = (
      [
        ['switching month (12 switches)', 'switchMs'],
        ["a year's heat map", 'heatMapMs'],
      ] as const
    ).map(([name, key]) => ({
      name,
      subject: [sides[0].label, times[0]!.map((t) => t[key])],
      baseline: [sides[1].label, times[1]!.map((t) => t[key])],
      budget: 1.5,
    }));
    return printComparisons(
      `Calendar and heat map in the worker, a dense year (10,000 of 100k entries) vs 100 entries and the same day lists (medians of ${rounds} rounds)`,
      rows,
    );
  } finally {
    for (const context of contexts) await context.close();
    await stop();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runCalendarBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
