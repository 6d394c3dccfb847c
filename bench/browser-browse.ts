/**
 * Browser benchmark of the browsing pages: part of `npm run bench`. Builds the app with its probe
 * pages into .tmp/bench-browse, serves it on 127.0.0.1 and measures in Debian's Chromium, side by side
 * in one run:
 * - the first page of the store's search over 10,000 entries of about 1 KB (the search the app runs:
 *   the word index, built first, then LIKE on the entries it names) in the browser's database worker
 *   against the same call in better-sqlite3 in Node: what the worker and its SQLite add, printed for
 *   reference only, as the peer is another engine and a page of about a millisecond is mostly the
 *   worker's message round trips (what users wait on is budgeted in browser-search.ts);
 * - the media library's first grid page (from the opening to the painted frame with its squares) with
 *   5,000 pictures against 50;
 * - the page's element count after scrolling through all 5,000 pictures, against all 50.
 * Notes:
 * - Only ratios are judged, never an absolute time. Runs of the two sides alternate.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { picture, seedJournal } from '../e2e/journal';
import { callPagesProbe } from '../e2e/pages-client';
import { startPreview } from '../e2e/preview-server';
import type { JournalProbe } from '../e2e/probe/journal-probe';
import { DiaryDao } from '../src/store/dao/diary-dao';
import { DiaryRepository } from '../src/store/dao/diary-repository';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { type Comparison, median, medianMs, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';

const outDir = '.tmp/bench-browse';
const runs = 7;
const searchedWord = 'marigold';
const searchEntries = 10_000;
const picturesLarge = 5_000;
const picturesSmall = 50;
/** Picture files written; the other rows name files that are not there and show as placeholders. */
const pictureFiles = 50;

// Parameters: the number of entries and the time of the first.
const numbers = `WITH RECURSIVE p(count, now) AS (SELECT ?, ?),
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n, p WHERE i < p.count)`;

/** Entries of about 1 KB of Markdown an hour apart; every 100th holds the searched word. */
const searchSeedSql = `${numbers}
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
  SELECT 'e' || i, 1, now - i * 3600000,
    substr(printf('# Entry %d\n\n%s', i, replace(hex(zeroblob(25)), '00',
      CASE WHEN i % 100 = 0 THEN 'Walked along the river, wrote a little, a rare ${searchedWord}. '
      ELSE 'Walked along the river, wrote a little, an ordinary day. ' END)), 1, 1024),
    now - i * 3600000, now - i * 3600000
  FROM n, p`;

/** One entry and one picture of it an hour apart. */
const mediaSeedSql = [
  `${numbers} INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
    SELECT 'e' || i, 1, now - i * 3600000, 'A picture ' || i, now - i * 3600000, now - i * 3600000 FROM n, p`,
  `${numbers} INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type)
    SELECT 'file://pic' || i || '.png', now - i * 3600000, now - i * 3600000, 'e' || i, 0 FROM n, p`,
];

async function pagesProbe(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(new URL('e2e/probe/pages.html', url).href);
  await page.waitForFunction(
    () => (window as unknown as { pagesProbeReady?: boolean }).pagesProbeReady === true,
  );
  return page;
}

/** Empties the journal, then runs each seeding statement with the count and the time. */
async function seed(page: Page, statements: string[], count: number, nowMs: number): Promise<void> {
  await seedJournal(page, { replace: true });
  await page.evaluate(
    async ([list, params]) => {
      const probe = (window as unknown as { journalProbe: JournalProbe }).journalProbe;
      for (const sql of list) await probe.run(sql, params);
    },
    [statements, [count, nowMs]] as const,
  );
}

/** Median of the first page of the store's search in the browser's database worker, index built. */
async function workerSearch(page: Page, url: string): Promise<{ ms: number; rows: number }> {
  await openProbePage(page, url);
  const built = await probeCall(page, 'buildWordIndex');
  if (!built.ok) throw new Error(`index build failed: ${JSON.stringify(built)}`);
  const result = await probeCall(page, 'searchMs', searchedWord, 15);
  if (!result.ok) throw new Error(`search failed: ${JSON.stringify(result)}`);
  return result.value as { ms: number; rows: number };
}

async function nodeSearch(nowMs: number): Promise<{ ms: number; rows: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-bench-browse-'));
  try {
    const db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
    await db.run('DELETE FROM diary');
    await db.run(searchSeedSql, [searchEntries, nowMs]);
    await db.words.build();
    const diaries = new DiaryRepository(new DiaryDao(db, { recorder: { recordChange: async () => true } }));
    const search = () => diaries.searchPage(searchedWord, null);
    const ms = await medianMs(search, { runs: 15, warmup: 2 });
    const rows = (await search()).length;
    await db.close();
    return { ms, rows };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** From the opening of the media library to the painted frame that shows its first squares. */
async function firstGridPageMs(page: Page): Promise<number> {
  const ms = await page.evaluate(async () => {
    const start = performance.now();
    (window as unknown as { pagesProbe: { open(name: string): void } }).pagesProbe.open('mediaLibrary');
    // No named helpers in here: the runner would wrap them in a function the page does not have.
    const until = start + 30_000;
    while (document.querySelectorAll('[data-testid="media-grid"] img').length < 4) {
      if (performance.now() > until)
        throw new Error(`no first page: ${(document.body.textContent ?? '').slice(0, 300)}`);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
  await page.goBack();
  await page.getByTestId('media-library').waitFor({ state: 'detached' });
  return ms;
}

/** Scrolls the media library to its end until every picture is loaded; the page's elements then. */
async function elementsAfterScrollingAll(page: Page, pictures: number): Promise<number> {
  await callPagesProbe(page, 'open', 'mediaLibrary');
  await page.getByTestId('media-grid').waitFor();
  const elements = await page.evaluate(async (count) => {
    const grid = document.querySelector<HTMLElement>('[data-testid="media-grid"]')!;
    const scroller = grid.closest<HTMLElement>('[data-testid="pull-refresh"]')!;
    const last = `[data-media-uri="file://pic${count}.png"]`;
    // A finger flicking on at the end: one pixel back, then to the end again, so every frame scrolls.
    const until = performance.now() + 180_000;
    for (let i = 0; !document.querySelector(last) && performance.now() < until; i++) {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - (i % 2);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    if (!document.querySelector(last)) throw new Error('the last picture never came');
    return document.querySelectorAll('*').length;
  }, pictures);
  await page.goBack();
  await page.getByTestId('media-library').waitFor({ state: 'detached' });
  return elements;
}

export async function runBrowserBrowseBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profiles = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'mrw-bench-browse-')));
  const contexts: BrowserContext[] = [];
  try {
    const nowMs = Date.now();
    for (const profile of profiles) contexts.push(await launchPhone(profile));
    const [largePage, smallPage] = await Promise.all(contexts.map((c) => pagesProbe(c, url)));

    await seed(largePage!, [searchSeedSql], searchEntries, nowMs);
    const worker = await workerSearch(largePage!, url);
    const node = await nodeSearch(nowMs);

    const files = Object.fromEntries(
      Array.from({ length: pictureFiles }, (_, i) => [`pic${i + 1}.png`, picture]),
    );
    for (const [page, count] of [
      [largePage!, picturesLarge],
      [smallPage!, picturesSmall],
    ] as const) {
      await seed(page, mediaSeedSql, count, nowMs);
      await seedJournal(page, { files });
      await page.reload();
      await pagesProbe(page.context(), url);
    }
    await firstGridPageMs(largePage!);
    await firstGridPageMs(smallPage!);
    const large: number[] = [];
    const small: number[] = [];
    for (let i = 0; i < runs; i++) {
      large.push(await firstGridPageMs(largePage!));
      small.push(await firstGridPageMs(smallPage!));
    }
    const rows: Comparison[] = [
      {
        name: `search ${searchEntries} x 1 KB, first page: ${worker.rows} hits (${node.rows} in better-sqlite3)`,
        subject: ['worker', worker.ms],
        baseline: ['node', node.ms],
      },
      {
        name: 'media library, first grid page',
        subject: [`${picturesLarge}`, median(large)],
        baseline: [`${picturesSmall}`, median(small)],
        budget: 1.5,
      },
    ];
    const withinTimes = printComparisons('Browsing pages in the browser (medians)', rows);
    const many = await elementsAfterScrollingAll(largePage!, picturesLarge);
    const few = await elementsAfterScrollingAll(smallPage!, picturesSmall);
    console.log(
      `  ${`page elements after scrolling all ${picturesLarge} pictures vs ${picturesSmall}`.padEnd(58)} ${many} vs ${few}   ratio ${(many / few).toFixed(2)}x`,
    );
    return withinTimes;
  } finally {
    for (const context of contexts) await context.close();
    await stop();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserBrowseBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
