/**
 * Browser benchmark of a large journal: part of `npm run bench`.
 * Builds the app (with the store probe, to seed journals) into .tmp/bench-journal, serves it on
 * 127.0.0.1 and measures in Debian's Chromium, 390 × 844 touch, side by side in one run:
 * - cold start (a fresh browser on a journal already on disk) to the first timeline row, 100,000
 *   entries against 100;
 * - a swipe-delete (from the tap on delete to the painted frame without the row) and a load-more (from
 *   the scroll to the end to the painted frame whose footer is ready again) with 150 pages loaded
 *   against with 1, both in the same page, warmed alike (a refresh puts the list back to its first
 *   page between sides, which take turns going first), and the page's element count then;
 * - the category manager's first paint (from the tap to the first painted frame with its rows);
 * - opening a rich-text entry of 50,000 characters in the entry view against one of 500 (from the tap
 *   on the row to the first painted frame showing its text);
 * - searching for a word with 9,900 hits: the last page of them against the first in the worker
 *   (taking turns in one page; reached by cursor, a later page reads only its own rows). The worker
 *   against better-sqlite3 is in browser-browse.ts, on the first page the app asks for.
 * Notes:
 * - Only ratios are judged, never an absolute time. Runs of the two sides alternate; medians are
 *   printed, with the minimum where every round is kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { DiaryDao, searchPageSize } from '../src/store/dao/diary-dao';
import { DiaryRepository } from '../src/store/dao/diary-repository';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { richOf } from './entry-text';
import { searchedWord, seedStatements } from './journal-seed';
import { type Comparison, median, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';
import { loadMoreMs, untilPainted } from './timeline-page';

const outDir = '.tmp/bench-journal';
const coldRuns = 5;
const runs = 5;
const largeCount = 100_000;
const smallCount = 100;

const richEntries = [
  { id: 'rt-small', content: richOf(500) },
  { id: 'rt-large', content: richOf(50_000) },
];

/** A fresh profile whose journal holds `entries` generated entries and the two rich-text entries. */
async function prepareProfile(url: string, entries: number, nowMs: number): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-journal-'));
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openProbePage(page, url);
    const statements: [string, unknown[]][] = [
      ...seedStatements(entries, nowMs),
      ...richEntries.map(({ id, content }, i): [string, unknown[]] => [
        'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, 0, ?, ?, ?, ?)',
        [id, nowMs + (i + 1) * 60_000, content, nowMs, nowMs],
      ]),
    ];
    for (const [sql, params] of statements) {
      const result = await probeCall(page, 'run', sql, params);
      if (!result.ok) throw new Error(`seeding failed: ${JSON.stringify(result)}`);
    }
  } finally {
    await context.close();
  }
  return profile;
}

const firstRowScript = () => {
  const w = window as unknown as { firstRowMs?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="diary-list-page"] [data-diary-id]')) {
      w.firstRowMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function coldStartMs(url: string, profile: string): Promise<number> {
  const context = await launchPhone(profile);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstRowScript);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstRowMs?: number }).firstRowMs,
      null,
      { timeout: 60000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function waitForTimeline(page: Page): Promise<void> {
  await page.locator('[data-testid="diary-list-page"] [data-diary-id]').first().waitFor({ timeout: 60000 });
}

/** A row wholly inside the list's visible part, not one of the rich-text entries. */
async function visibleRowId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="pull-refresh"]')!.getBoundingClientRect();
    const rows = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="diary-list-page"] [data-diary-id]'),
    ];
    const row = rows.find((r) => {
      const box = r.getBoundingClientRect();
      return (
        box.top >= list.top + 20 && box.bottom <= list.bottom - 20 && !r.dataset.diaryId!.startsWith('rt-')
      );
    });
    if (!row) throw new Error('no row in view');
    return row.dataset.diaryId!;
  });
}

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a visible row open, then times the tap on its delete action until the row is gone. */
async function swipeDeleteMs(page: Page): Promise<number> {
  const id = await visibleRowId(page);
  const row = page.locator(`[data-testid="diary-list-page"] [data-diary-id="${id}"]`);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  await row.locator('[data-swipe-open="true"]').waitFor();
  await page.waitForTimeout(400);
  return untilPainted(
    page,
    `() => document.querySelector('[data-testid="diary-list-page"] [data-diary-id="${id}"] [data-action="delete"]').click()`,
    `() => !document.querySelector('[data-testid="diary-list-page"] [data-diary-id="${id}"]')`,
  );
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Each with the side of 150 pages first, then the side of one. */
type TimelineFigures = {
  deleteMs: [number[], number[]];
  loadMoreMs: [number[], number[]];
  elements: [number, number];
};

/** Pulls the list down at its start until its refresh has put it back to its first page. */
async function refreshToFirstPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelector('[data-testid="pull-refresh"]')!.scrollTop = 0;
  });
  const box = (await page.locator('[data-testid="pull-refresh"]').boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 80 }, { x, y: box.y + 400 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="pull-refresh"] [data-header]')?.getAttribute('data-header') ===
      'completed',
  );
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="pull-refresh"] [data-header]')?.getAttribute('data-header') ===
      'idle',
  );
  await page.waitForTimeout(300);
}

/**
 * Swipe-deletes and load-mores with one page loaded and with 150, in one page of the large journal
 * warmed by a first round that is not counted: each round refreshes the list back to its first page,
 * measures there, loads 149 more and measures again, the two sides taking turns at going first.
 */
async function timeline(url: string, profile: string): Promise<TimelineFigures> {
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await waitForTimeline(page);
    const deletes: [number[], number[]] = [[], []];
    const loads: [number[], number[]] = [[], []];
    const elements: [number, number] = [0, 0];
    const measure = async (side: 0 | 1, round: number) => {
      await refreshToFirstPage(page);
      if (side === 0) for (let loaded = 1; loaded < 150; loaded++) await loadMoreMs(page);
      await page.waitForTimeout(300);
      elements[side] = await elementCount(page);
      const deleted = await swipeDeleteMs(page);
      const loaded = await loadMoreMs(page);
      if (round === 0) return;
      deletes[side].push(deleted);
      loads[side].push(loaded);
    };
    for (let round = 0; round <= runs; round++) {
      const sides: (0 | 1)[] = round % 2 === 0 ? [1, 0] : [0, 1];
      for (const side of sides) await measure(side, round);
    }
    return { deleteMs: deletes, loadMoreMs: loads, elements };
  } finally {
    await context.close();
  }
}

/** From the tap on the category button to the painted frame that shows the category rows. */
async function categoryManagerMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await waitForTimeline(page);
  await page.waitForTimeout(300);
  const ms = await untilPainted(
    page,
    `() => document.querySelector('button[aria-label="Categories"]').click()`,
    `() => document.querySelectorAll('[data-testid="category-tile"]').length > 1`,
  );
  return ms;
}

/** From the tap on a rich-text row to the painted frame of the entry view showing its text. */
async function openViewMs(page: Page, id: string): Promise<number> {
  const ms = await untilPainted(
    page,
    `() => document.querySelector('[data-testid="diary-list-page"] [data-diary-id="${id}"] [role="button"]').click()`,
    `() => (document.querySelector('[data-testid="diary-detail"] .ql-editor')?.textContent?.length ?? 0) >= 100`,
  );
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="diary-detail"]'));
  await page.waitForTimeout(200);
  return ms;
}

async function viewOpenings(url: string, profile: string): Promise<[number, number]> {
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page
      .locator('[data-testid="diary-list-page"] [data-diary-id="rt-large"]')
      .waitFor({ timeout: 60000 });
    await openViewMs(page, 'rt-large');
    await openViewMs(page, 'rt-small');
    const large: number[] = [];
    const small: number[] = [];
    for (let run = 0; run < runs + 2; run++) {
      large.push(await openViewMs(page, 'rt-large'));
      small.push(await openViewMs(page, 'rt-small'));
    }
    return [median(large), median(small)];
  } finally {
    await context.close();
  }
}

async function categoryManagers(url: string, large: string, small: string): Promise<[number, number]> {
  const times = new Map<string, number[]>([
    [large, []],
    [small, []],
  ]);
  const contexts = [await launchPhone(large), await launchPhone(small)];
  try {
    const pages = await Promise.all(contexts.map(async (c) => c.pages()[0] ?? (await c.newPage())));
    for (let run = 0; run < runs + 1; run++) {
      for (const [i, profile] of [large, small].entries()) {
        const ms = await categoryManagerMs(pages[i]!, url);
        if (run > 0) times.get(profile)!.push(ms);
      }
    }
  } finally {
    for (const c of contexts) await c.close();
  }
  return [median(times.get(large)!), median(times.get(small)!)];
}

type PageTimes = { times: { indexed: number[][] }; laterRows: number };

/** The first and the last page of the hits in the worker, taking turns in one page. */
async function workerPagesMs(url: string, profile: string, lastPage: number): Promise<PageTimes> {
  const context = await launchPhone(profile);
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await openProbePage(tab, url);
    const result = await probeCall(tab, 'searchPagesMs', searchedWord, 15, lastPage);
    if (!result.ok) throw new Error(`search failed: ${JSON.stringify(result)}`);
    return result.value as PageTimes;
  } finally {
    await context.close();
  }
}

/** The number of hits of the searched word, by LIKE over the same journal in better-sqlite3. */
async function hitCount(nowMs: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-bench-search-'));
  try {
    const db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
    for (const [sql, params] of seedStatements(largeCount, nowMs)) await db.run(sql, params);
    const diaries = new DiaryRepository(new DiaryDao(db, { recorder: { recordChange: async () => true } }));
    const rows = (await diaries.search(searchedWord)).length;
    await db.close();
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runBrowserJournalBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profiles: string[] = [];
  try {
    const nowMs = Date.now();
    const large = await prepareProfile(url, largeCount, nowMs);
    profiles.push(large);
    const small = await prepareProfile(url, smallCount, nowMs);
    profiles.push(small);

    await coldStartMs(url, large);
    await coldStartMs(url, small);
    const coldLarge: number[] = [];
    const coldSmall: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      coldLarge.push(await coldStartMs(url, large));
      coldSmall.push(await coldStartMs(url, small));
    }
    const [managerLarge, managerSmall] = await categoryManagers(url, large, small);
    const [viewLarge, viewSmall] = await viewOpenings(url, small);
    const lastPage = Math.ceil((await hitCount(nowMs)) / searchPageSize);
    const workerPages = await workerPagesMs(url, large, lastPage);
    // Last, as it moves entries of the large journal to the recycle bin.
    const lines = await timeline(url, large);

    const rows: Comparison[] = [
      {
        name: 'cold start to the first timeline row',
        subject: ['100k', coldLarge],
        baseline: ['100', coldSmall],
        budget: 1.15,
      },
      {
        name: 'swipe-delete, 150 pages loaded vs 1',
        subject: ['150 pages', lines.deleteMs[0]],
        baseline: ['1 page', lines.deleteMs[1]],
        budget: 1.5,
      },
      {
        name: 'load-more, 150 pages loaded vs 1',
        subject: ['150 pages', lines.loadMoreMs[0]],
        baseline: ['1 page', lines.loadMoreMs[1]],
        budget: 1.5,
      },
      {
        name: 'category manager, first paint',
        subject: ['100k', managerLarge],
        baseline: ['100', managerSmall],
        budget: 1.5,
      },
      {
        name: 'entry view opening a rich-text entry',
        subject: ['50,000 chars', viewLarge],
        baseline: ['500 chars', viewSmall],
        budget: 2,
      },
      {
        name: `search in the worker, page ${lastPage} (${workerPages.laterRows} rows) vs the first`,
        subject: [`page ${lastPage}`, workerPages.times.indexed[1]!],
        baseline: ['page 1', workerPages.times.indexed[0]!],
        budget: 1.5,
      },
    ];
    const withinTimes = printComparisons('Large journal in the browser (medians)', rows);
    const [many, one] = lines.elements;
    const ratio = many / one;
    const withinElements = ratio <= 2;
    console.log(
      `  ${'page elements, 150 pages loaded vs 1'.padEnd(58)} ${many} vs ${one}   ratio ${ratio.toFixed(2)}x  ${withinElements ? 'within' : 'OVER'} 2x`,
    );
    return withinTimes && withinElements;
  } finally {
    await stop();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserJournalBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
