/**
 * A page for the store's browser tests, built only with MRW_E2E_PROBE=1: it exposes the journal
 * database and the worker driver to the test through `window.probe`.
 */

import { CalendarController } from '../../src/browse/calendar/calendar-controller';
import { AppEventBus } from '../../src/lib/events/app-event-bus';
import { localMidnight } from '../../src/lib/util/local-day';
import { webFileStore } from '../../src/platform/web/file-store';
import { likeContains } from '../../src/store/dao/dao-context';
import { DiaryDao, diaryStatements, type SearchCursor, searchPageSize } from '../../src/store/dao/diary-dao';
import { DiaryMediaDao } from '../../src/store/dao/diary-media-dao';
import { DiaryMediaRepository } from '../../src/store/dao/diary-media-repository';
import { DiaryRepository } from '../../src/store/dao/diary-repository';
import type { DiaryDatabase } from '../../src/store/db/diary-database';
import {
  JournalOpenElsewhereError,
  onJournalUnavailable,
  openJournal as openBrowserJournal,
} from '../../src/store/db/open-browser';
import type { SqlParams, SqlRow } from '../../src/store/driver/sql-driver';
import { sqlDriverContractCases } from '../../src/store/driver/sql-driver-contract';
import { openWorkerDriver } from '../../src/store/driver/worker-driver';
import type { DiaryPreviewData } from '../../src/store/rows/row-types';
import { runMergeScenario } from '../../src/sync/testing/merge-driver-scenario';
import { heatMapColumns } from '../../src/ui/heatmap/heat-map-layout';
import { exposeJournalProbe } from './journal-probe';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string; elsewhere: boolean };

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return {
      ok: false,
      name: e.name,
      message: e.message,
      elsewhere: error instanceof JournalOpenElsewhereError,
    };
  }
}

let opened: Promise<DiaryDatabase> | null = null;

/** The page's one journal, as the app keeps it; a failed opening is tried again. */
function openJournal(): Promise<DiaryDatabase> {
  opened ??= openBrowserJournal().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

exposeJournalProbe(openJournal, webFileStore);

const unavailable: string[] = [];
onJournalUnavailable((reason) => unavailable.push(reason));

const probe = {
  unavailable,
  open: () =>
    outcome(async () => {
      await openJournal();
      return true;
    }),
  all: (sql: string, params?: SqlParams) =>
    outcome(async () => (await openJournal()).all<SqlRow>(sql, params)),
  run: (sql: string, params?: SqlParams) => outcome(async () => (await openJournal()).run(sql, params)),
  /** Issues every statement at once, without waiting in between, and gives the results in order. */
  burst: (statements: [string, SqlParams][]) =>
    outcome(async () => {
      const db = await openJournal();
      return Promise.all(statements.map(([sql, params]) => db.all(sql, params)));
    }),
  /**
   * Median milliseconds of page `page` of the journal's paged search for `keyword` in the worker (the
   * pages before it walked once), and its number of rows.
   */
  searchMs: (keyword: string, runs: number, page = 1) =>
    outcome(async () => {
      const diaries = new DiaryRepository(
        new DiaryDao(await openJournal(), { recorder: { recordChange: async () => true } }),
      );
      let after: { dateMs: number; id: string } | null = null;
      for (let walked = 1; walked < page; walked++) {
        const last = (await diaries.searchPage(keyword, after)).at(-1);
        if (!last) break;
        after = { dateMs: last.dateMs, id: last.id };
      }
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < runs + 2; i++) {
        const start = performance.now();
        rows = (await diaries.searchPage(keyword, after)).length;
        if (i >= 2) times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(times.length / 2)]!, rows };
    }),
  /** The ids of every page of the journal's paged search for `keyword`, walked from the first. */
  searchIds: (keyword: string) =>
    outcome(async () => {
      const diaries = new DiaryRepository(
        new DiaryDao(await openJournal(), { recorder: { recordChange: async () => true } }),
      );
      const ids: string[] = [];
      for (let after: { dateMs: number; id: string } | null = null; ; ) {
        const last = (await diaries.searchPage(keyword, after)).map((row) => ids.push(row.id) && row).at(-1);
        if (!last) return ids;
        after = { dateMs: last.dateMs, id: last.id };
      }
    }),
  /**
   * Times the first page and page `later` of the hits for `keyword` in rounds, each round one after
   * the other: the paged search (word index), the same page by LIKE alone (the statement the search
   * falls back to) and the same page with no word at all. Gives every time, and whether the first two
   * found the same rows.
   */
  searchPagesMs: (keyword: string, rounds: number, later: number) =>
    outcome(async () => {
      const db = await openJournal();
      const diaries = new DiaryRepository(new DiaryDao(db, { recorder: { recordChange: async () => true } }));
      const byLike = async (after: SearchCursor | null) => {
        const from = after ?? { dateMs: Number.MAX_SAFE_INTEGER, id: '' };
        const params = [likeContains(keyword), from.dateMs, from.dateMs, from.id, searchPageSize];
        return (await db.all<{ id: string }>(diaryStatements.searchHeads, params)).map((row) => row.id);
      };
      const ids = async (found: Promise<DiaryPreviewData[]>) => (await found).map((row) => row.id);
      let after: SearchCursor | null = null;
      for (let walked = 1; walked < later; walked++) {
        const last = (await diaries.searchPage(keyword, after)).at(-1);
        if (!last) throw new Error(`fewer than ${later} pages of ${keyword}`);
        after = { dateMs: last.dateMs, id: last.id };
      }
      const sides = {
        indexed: (cursor: SearchCursor | null) => ids(diaries.searchPage(keyword, cursor)),
        like: byLike,
        unfiltered: (cursor: SearchCursor | null) => ids(diaries.searchPage(null, cursor)),
      };
      const times = {
        indexed: [[], []] as number[][],
        like: [[], []] as number[][],
        unfiltered: [[], []] as number[][],
      };
      let same = true;
      for (let round = 0; round < rounds; round++) {
        for (const [which, cursor] of [null, after].entries()) {
          const found: Record<string, string[]> = {};
          for (const [side, fetch] of Object.entries(sides)) {
            const start = performance.now();
            found[side] = await fetch(cursor);
            times[side as keyof typeof times][which]!.push(performance.now() - start);
          }
          same &&= JSON.stringify(found.indexed) === JSON.stringify(found.like);
        }
      }
      return { times, same, laterRows: (await byLike(after)).length };
    }),
  /**
   * One round of the calendar over the journal's year of `nowMs`, as the app drives it: twelve month
   * switches of the calendar controller, and the drawer's heat map of the year (its per-day counts and
   * week columns). Gives the milliseconds of each.
   */
  calendarMs: (nowMs: number) =>
    outcome(async () => {
      const db = await openJournal();
      const options = { recorder: { recordChange: async () => true } };
      const diaries = new DiaryRepository(new DiaryDao(db, options));
      const now = new Date(nowMs);
      const calendar = new CalendarController({
        diaries,
        media: new DiaryMediaRepository(new DiaryMediaDao(db, options)),
        bus: new AppEventBus(),
        mediaDirectory: async () => ({ store: webFileStore, path: 'media' }),
        now: () => now,
      });
      try {
        await calendar.load();
        let start = performance.now();
        for (let m = 0; m < 12; m++) await calendar.changeMonth(localMidnight(now.getFullYear(), m, 1));
        const switchMs = performance.now() - start;
        start = performance.now();
        const yearStart = localMidnight(now.getFullYear(), 0, 1);
        await diaries.countByDay(yearStart, now);
        heatMapColumns(yearStart, now);
        return { switchMs, heatMapMs: performance.now() - start };
      } finally {
        calendar.dispose();
      }
    }),
  /** Builds the journal's word index; gives the milliseconds it took and the index file's size. */
  buildWordIndex: () =>
    outcome(async () => {
      const { words } = await openJournal();
      const start = performance.now();
      await words.build();
      return { ms: performance.now() - start, ...(await words.stats()) };
    }),
  contractCases: () => sqlDriverContractCases.map((c) => c.name),
  contract: (name: string) =>
    outcome(async () => {
      const found = sqlDriverContractCases.find((c) => c.name === name);
      if (!found) throw new Error(`no case ${name}`);
      const file = `contract-${sqlDriverContractCases.indexOf(found)}.sqlite`;
      const driver = await openWorkerDriver(`/${file}`);
      try {
        await found.run(driver);
      } finally {
        await driver.close();
        await driver.removeStagedFile(file).catch(() => undefined);
      }
      return true;
    }),
  mergeScenario: () =>
    outcome(async () => {
      const names: string[] = [];
      try {
        return await runMergeScenario(async (name) => {
          names.push(name);
          return openWorkerDriver(`/${name}`);
        });
      } finally {
        // Database files of the pool are removed by the staged-file call, as the contract cases do.
        const driver = await openWorkerDriver('/scenario-cleanup.sqlite');
        for (const name of [...names, 'scenario-cleanup.sqlite']) {
          await driver.removeStagedFile(name).catch(() => undefined);
        }
        await driver.close();
      }
    }),
};

Object.assign(window, { probe });
document.title = 'probe ready';
