/**
 * Browser benchmark of the home page: `npm run bench:browser`.
 * Builds the app (with the store probe, to seed journals) into .tmp/bench-home, serves it on 127.0.0.1
 * and measures in Debian's Chromium, 390 × 844 touch:
 * - cold start (a fresh browser on a journal already on disk) to the first timeline row, with 10,000
 *   entries against the 3 sample entries, side by side (budget: within 1.2×);
 * - scrolling the timeline through 200 entries, loading ten at a time;
 * - the bytes on the path to the first row, gzipped: every script, worker and wasm file the shipped
 *   app fetches from its navigation until its first row shows (budget: no more than the build of
 *   the day the budget was set).
 * Figures are printed; only the two budgets are judged, never an absolute time.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { median, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';
import { loadMoreMs } from './timeline-page';

const outDir = '.tmp/bench-home';
/** The app as shipped, without the probe page: its initial scripts are measured. */
const plainDir = '.tmp/bench-home-plain';
const runs = 5;

/** What the first row waited for, gzipped, in the build of the day this budget was set: no more. */
const firstRowPathBudgetKiB = 885;

type PathFile = { path: string; gzip: number };

/**
 * Every script and wasm file the shipped app fetches from its navigation until its first timeline
 * row (a fresh profile on the sample entries), with its gzipped size from the build folder.
 */
async function firstRowPath(): Promise<PathFile[]> {
  const { url, stop } = await startPreview(plainDir);
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-path-'));
  try {
    const context = await launchPhone(profile);
    try {
      const page = await context.newPage();
      const fetched = new Set<string>();
      const origin = new URL(url).origin;
      context.on('request', (request) => {
        // The offline cache's own fetches (the service worker's) are not the page waiting.
        if (request.serviceWorker()) return;
        const requested = new URL(request.url());
        if (requested.origin === origin && /\.(js|mjs|wasm)$/.test(requested.pathname))
          fetched.add(requested.pathname);
      });
      await page.addInitScript(firstRowScript);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { firstRowMs?: number }).firstRowMs !== undefined,
        null,
        {
          timeout: 30000,
        },
      );
      return [...fetched].sort().map((path) => ({
        path,
        gzip: gzipSync(readFileSync(join(plainDir, path)), { level: 9 }).length,
      }));
    } finally {
      await context.close();
    }
  } finally {
    await stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** ?1 entries of about 1 KB of Markdown, one an hour back from ?2. */
const seedSql = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
  SELECT 'bench-' || i, 1, ?2 - i * 3600000, printf('# Entry %d%s', i, replace(hex(zeroblob(200)), '00', ' word')),
    ?2 - i * 3600000, ?2 - i * 3600000 FROM n`;

/** A journal on disk in a fresh profile: the samples, or `entries` generated entries in their place. */
async function prepareProfile(url: string, entries: number | null): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-'));
  const context = await launchPhone(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await openProbePage(page, url);
  const call = (sql: string, params: unknown[]) => probeCall(page, 'run', sql, params);
  await call('SELECT 1', []);
  if (entries !== null) {
    await call('DELETE FROM diary', []);
    const result = await call(seedSql, [entries, Date.now()]);
    if (!result.ok) throw new Error(`seeding failed: ${JSON.stringify(result)}`);
  }
  await context.close();
  return profile;
}

const firstRowScript = () => {
  const w = window as unknown as { firstRowMs?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-diary-id]')) {
      w.firstRowMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** Milliseconds from navigation to the first row in a fresh browser; `then` goes on in that page. */
async function coldStart(
  url: string,
  profile: string,
  then?: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await launchPhone(profile);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstRowScript);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { firstRowMs?: number }).firstRowMs !== undefined,
      null,
      {
        timeout: 30000,
      },
    );
    const ms = await page.evaluate(() => (window as unknown as { firstRowMs: number }).firstRowMs);
    await then?.(page);
    return ms;
  } finally {
    await context.close();
  }
}

/** Milliseconds to load `loads` more pages of ten, one load-more after the other. */
async function scrollThrough(page: Page, loads: number): Promise<number> {
  let total = 0;
  for (let i = 0; i < loads; i++) total += await loadMoreMs(page);
  return total;
}

export async function runBrowserHomeBench(): Promise<boolean> {
  buildApp(outDir);
  buildApp(plainDir, { probe: false });
  const { url, stop } = await startPreview(outDir);
  const profiles: string[] = [];
  try {
    const small = await prepareProfile(url, null);
    const large = await prepareProfile(url, 10_000);
    profiles.push(small, large);
    // Warm the disk cache of both, then alternate the measured runs.
    await coldStart(url, small);
    await coldStart(url, large);
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      smallTimes.push(await coldStart(url, small));
      largeTimes.push(await coldStart(url, large));
    }

    let scrollMs = 0;
    await coldStart(url, large, async (page) => {
      scrollMs = await scrollThrough(page, 19);
    });

    const path = await firstRowPath();
    const withinTimes = printComparisons('home page in the browser (median of 5 cold starts)', [
      {
        name: 'cold start to the first timeline row',
        subject: ['10,000 entries', median(largeTimes)],
        baseline: ['3 sample entries', median(smallTimes)],
        budget: 1.2,
      },
    ]);
    console.log(
      `  scrolling through 200 entries, ten per load: ${scrollMs.toFixed(0)} ms (${(scrollMs / 19).toFixed(1)} ms per page)`,
    );
    const kib = path.reduce((sum, file) => sum + file.gzip, 0) / 1024;
    const withinSize = kib <= firstRowPathBudgetKiB;
    console.log('  fetched before the first row (gzipped):');
    for (const file of path)
      console.log(`    ${file.path.padEnd(56)} ${(file.gzip / 1024).toFixed(1).padStart(7)} KiB`);
    console.log(
      `  the path to the first row: ${path.length} file(s), ${kib.toFixed(1)} KiB gzipped (budget <= ${firstRowPathBudgetKiB} KiB) ${withinSize ? 'ok' : 'OVER'}`,
    );
    return withinTimes && withinSize;
  } finally {
    await stop();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserHomeBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
