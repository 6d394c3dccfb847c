/**
 * Browser benchmark of the recycle bin: part of `npm run bench:browse`. Both sides are the same built
 * app (with its probe pages, in .tmp/bench-trash) served on 127.0.0.1, in Debian's Chromium, each in a
 * browser profile of its own whose journal holds only binned entries of about 1 KB: 20,000 on one
 * side, 100 on the other. Each round opens the bin as the drawer does and measures, on both sides in
 * turn (the side that goes first alternates):
 * - the time from the opening to the painted frame that shows its first row;
 * - the page's JavaScript heap after a garbage collection, and its element count, with the bin open.
 * Both sides are warmed by the same untimed openings first. The figures are fair to compare because
 * nothing differs but the number of entries in the bin: a bin that reads or draws all its entries shows
 * it as a ratio far above 1. Only ratios are judged, never an absolute time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { runOnJournal, seedJournal } from '../e2e/journal';
import { startPreview } from '../e2e/preview-server';
import { median } from './measure';
import { buildApp } from './probe-app';

const outDir = '.tmp/bench-trash';
const rounds = 7;
const warmups = 2;
const binnedLarge = 20_000;
const binnedSmall = 100;
const budget = 1.5;

/** Binned entries of about 1 KB, an hour apart. */
const binSeedSql = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted)
  SELECT 'b' || i, 1, ? - i * 3600000,
    substr(printf('# Binned %d\n\n%s', i, replace(hex(zeroblob(25)), '00', 'Thrown away on a busy day. ')), 1, 1024),
    ? - i * 3600000, ? - i * 3600000, 1
  FROM n`;

async function pagesProbe(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(new URL('e2e/probe/pages.html', url).href);
  await page.waitForFunction(
    () => (window as unknown as { pagesProbeReady?: boolean }).pagesProbeReady === true,
  );
  return page;
}

type Figures = { ms: number; heap: number; elements: number };

/** Opens the bin, to its first painted row; then its heap and elements; then closes it. */
async function openBin(page: Page): Promise<Figures> {
  const ms = await page.evaluate(async () => {
    const start = performance.now();
    (window as unknown as { pagesProbe: { open(name: string): void } }).pagesProbe.open('trash');
    const until = start + 300_000;
    while (!document.querySelector('[data-testid="trash-page"] [data-diary-id]')) {
      if (performance.now() > until) throw new Error('the bin showed no row');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  await page.goBack();
  await page.getByTestId('trash-page').waitFor({ state: 'detached' });
  return { ms, heap, elements };
}

const fixed = (value: number, unit: string) =>
  `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ${unit}`.padStart(10);

function line(
  name: string,
  large: readonly number[],
  small: readonly number[],
  unit: string,
  judged: boolean,
) {
  const ratio = median(large) / median(small);
  const verdict = judged ? (ratio <= budget ? `  within ${budget}x` : `  OVER ${budget}x`) : '';
  console.log(
    `  ${name.padEnd(26)} ${binnedLarge}: min ${fixed(Math.min(...large), unit)} median ${fixed(median(large), unit)}` +
      `   ${binnedSmall}: min ${fixed(Math.min(...small), unit)} median ${fixed(median(small), unit)}` +
      `   ratio ${ratio.toFixed(2)}x${verdict}`,
  );
  return !judged || ratio <= budget;
}

export async function runBrowserTrashBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profiles = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'mrw-bench-trash-')));
  const contexts: BrowserContext[] = [];
  try {
    const nowMs = Date.now();
    for (const profile of profiles) contexts.push(await launchPhone(profile));
    const pages = await Promise.all(contexts.map((c) => pagesProbe(c, url)));
    const sides = [
      { page: pages[0]!, count: binnedLarge, figures: [] as Figures[] },
      { page: pages[1]!, count: binnedSmall, figures: [] as Figures[] },
    ];
    for (const side of sides) {
      await seedJournal(side.page, { replace: true });
      await runOnJournal(side.page, binSeedSql, [side.count, nowMs, nowMs, nowMs]);
      await side.page.reload();
      side.page = await pagesProbe(side.page.context(), url);
      await side.page.getByTestId('diary-list-page').waitFor();
    }
    for (let i = 0; i < warmups; i++) for (const side of sides) await openBin(side.page);
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) side.figures.push(await openBin(side.page));
    }
    const [large, small] = sides.map((side) => side.figures) as [Figures[], Figures[]];
    const of = (figures: Figures[], key: keyof Figures, scale = 1) => figures.map((f) => f[key] / scale);
    console.log(`\nRecycle bin in the browser (${rounds} rounds, sides alternating)`);
    const fast = line('time to the first row', of(large, 'ms'), of(small, 'ms'), 'ms', true);
    const light = line(
      'JS heap with the bin open',
      of(large, 'heap', 2 ** 20),
      of(small, 'heap', 2 ** 20),
      'MiB',
      true,
    );
    line('page elements', of(large, 'elements'), of(small, 'elements'), '', false);
    return fast && light;
  } finally {
    for (const context of contexts) await context.close();
    await stop();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserTrashBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
