/**
 * The journal store in Node (better-sqlite3 on real files): the data-access layer against raw
 * prepared statements, and the timeline's queries over a large journal against a small one.
 * Notes:
 * - Every journal is a fresh file in a temporary folder, created by the app's own opening code.
 * - Entries are spread evenly over the years before a fixed end date. A year of per-day counts reads
 *   every entry of that year, so it is measured for a 30-year journal (about 9 entries a day) and a
 *   dense 10-year one (about 27 a day).
 * - Inserts are timed with the default durability (one sync per entry) and without syncing, where the
 *   layer's own cost shows.
 * - Reads compare the same call on both sides, taking turns round by round after warm-up rounds, so
 *   both are warmed alike and share the machine's load; medians are printed with the minimum.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CategoryDao } from '../src/store/dao/category-dao';
import { CategoryRepository } from '../src/store/dao/category-repository';
import { DiaryDao } from '../src/store/dao/diary-dao';
import { DiaryMediaDao } from '../src/store/dao/diary-media-dao';
import { DiaryMediaRepository } from '../src/store/dao/diary-media-repository';
import { DiaryRepository } from '../src/store/dao/diary-repository';
import type { DiaryDatabase } from '../src/store/db/diary-database';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { rareCategory, seedStatements } from './journal-seed';
import { type Comparison, onceMs, pairedMs, printComparisons } from './measure';

const end = new Date(2026, 11, 31, 12).getTime();
const yearMs = 365 * 86_400_000;
const noRecording = { recordChange: async () => true };

const insertSql =
  'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)';

/** About 1 KB of Markdown; every 100th entry holds the searched word. */
function contentOf(i: number): string {
  const words = i % 100 === 0 ? 'a rare marigold' : 'an ordinary day';
  return `# Entry ${i}\n\n${`Walked along the river, wrote a little, ${words}. `.repeat(20)}`.slice(0, 1024);
}

const dateOf = (i: number, count: number, years = 10) =>
  end - years * yearMs + Math.floor((i * years * yearMs) / count);

async function freshJournal(dir: string, name: string, synchronous = 'FULL'): Promise<DiaryDatabase> {
  const db = await openDiaryDatabaseFile(join(dir, `${name}.sqlite`));
  await db.exec(`DELETE FROM diary; PRAGMA synchronous = ${synchronous};`);
  return db;
}

/** A journal of `count` entries, filled in one batch. */
async function filledJournal(
  dir: string,
  name: string,
  count: number,
  years: number,
): Promise<DiaryDatabase> {
  const db = await freshJournal(dir, name);
  const rows = Array.from({ length: count }, (_, i) => [
    `e${i}`,
    1,
    dateOf(i, count, years),
    contentOf(i),
    end,
    end,
  ]);
  await db.runBatch(insertSql, rows);
  return db;
}

export async function runStoreBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-bench-'));
  try {
    return await benchIn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Inserts `count` entries one by one through the layer and through a raw prepared statement. */
async function timeInserts(
  dir: string,
  count: number,
  synchronous: string,
): Promise<[number, number, DiaryDatabase]> {
  const layerDb = await freshJournal(dir, `insert-layer-${synchronous}`, synchronous);
  const layer = new DiaryRepository(new DiaryDao(layerDb, { recorder: noRecording }));
  const layerMs = await onceMs(async () => {
    for (let i = 0; i < count; i++) {
      await layer.addDiary({
        id: `e${i}`,
        format: 'markdown',
        dateMs: dateOf(i, count),
        content: contentOf(i),
        category: null,
      });
    }
  });
  const rawFile = `insert-raw-${synchronous}`;
  await (await freshJournal(dir, rawFile)).close();
  const raw = new Database(join(dir, `${rawFile}.sqlite`));
  raw.pragma(`synchronous = ${synchronous}`);
  const statement = raw.prepare(insertSql);
  const rawMs = await onceMs(() => {
    for (let i = 0; i < count; i++) statement.run(`e${i}`, 1, dateOf(i, count), contentOf(i), end, end);
  });
  raw.close();
  return [layerMs, rawMs, layerDb];
}

/** A year of per-day counts over 100,000 entries and over 100, both spread over `years`. */
async function timeYearOfCounts(dir: string, years: number): Promise<Comparison> {
  const largeDb = await filledJournal(dir, `large-${years}`, 100_000, years);
  const smallDb = await filledJournal(dir, `small-${years}`, 100, years);
  const large = new DiaryRepository(new DiaryDao(largeDb, { recorder: noRecording }));
  const small = new DiaryRepository(new DiaryDao(smallDb, { recorder: noRecording }));
  const first = new Date(2026, 0, 1);
  const last = new Date(2026, 11, 31);
  const [largeMs, smallMs] = await pairedMs(
    () => large.countByDay(first, last),
    () => small.countByDay(first, last),
    { runs: 100 },
  );
  const counts = await large.countByDay(first, last);
  const inYear = [...counts.values()].reduce((a, b) => a + b, 0);
  await largeDb.close();
  await smallDb.close();
  return {
    name: `year of per-day counts, ${years}-year journal (${inYear} in year)`,
    subject: ['100k', largeMs],
    baseline: ['100', smallMs],
    budget: 1.5,
  };
}

type Journal = {
  db: DiaryDatabase;
  diaries: DiaryRepository;
  categories: CategoryRepository;
  media: DiaryMediaRepository;
};

/** The scale journal of `entries` entries (and three media rows per ten) with its repositories. */
async function scaleJournal(dir: string, name: string, entries: number): Promise<Journal> {
  const db = await openDiaryDatabaseFile(join(dir, `${name}.sqlite`));
  for (const [statement, params] of seedStatements(entries, end)) await db.run(statement, params);
  const options = { recorder: noRecording };
  return {
    db,
    diaries: new DiaryRepository(new DiaryDao(db, options)),
    categories: new CategoryRepository(new CategoryDao(db, options)),
    media: new DiaryMediaRepository(new DiaryMediaDao(db, options)),
  };
}

/** Median milliseconds of `body(run)`, each run prepared by `setup(run)` outside the timing. */
async function medianOfRuns(
  runs: number,
  setup: (run: number) => Promise<unknown>,
  body: (run: number) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await setup(run);
    times.push(await onceMs(() => body(run)));
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

/** A new category on five entries that both journals have, so both sides change the same rows. */
async function categoryOfFive(journal: Journal, name: string, run: number): Promise<void> {
  await journal.categories.addCategory(name);
  for (let k = 0; k < 5; k++) await journal.diaries.setCategory(name, `e${10 + run * 5 + k}`);
}

/** What the browsing pages ask of the store, at 100,000 entries and 30,000 media rows against 100 and 30. */
async function timeLookups(dir: string): Promise<Comparison[]> {
  const large = await scaleJournal(dir, 'scale-large', 100_000);
  const small = await scaleJournal(dir, 'scale-small', 100);
  /** A read, the two journals taking turns round by round. */
  const paired = async (
    name: string,
    read: (journal: Journal) => Promise<unknown>,
    runs: number,
    budget?: number,
  ): Promise<Comparison> => {
    const [largeMs, smallMs] = await pairedMs(
      () => read(large),
      () => read(small),
      { runs },
    );
    return { name, subject: ['100k', largeMs], baseline: ['100', smallMs], budget };
  };
  /** A write, each journal's runs prepared apart; the large journal's runs first. */
  const both = async (
    name: string,
    measure: (journal: Journal, side: string) => Promise<number>,
    budget?: number,
  ): Promise<Comparison> => {
    const largeMs = await measure(large, 'large');
    const smallMs = await measure(small, 'small');
    return { name, subject: ['100k', largeMs], baseline: ['100', smallMs], budget };
  };
  const mediaDay = new Date(end - 5 * 3_600_000);
  const rows = [
    await paired('entry count', ({ diaries }) => diaries.countDiaries(), 50),
    await paired('category counts', ({ categories }) => categories.getCategoriesWithCount(), 30),
    await paired("one day's media", ({ media }) => media.getOfDay(mediaDay), 50, 1.5),
    await paired("a rare category's first page", ({ diaries }) => diaries.page(1, 'desc', rareCategory), 50),
    await both(
      'rename a category of 5 entries',
      (journal, side) =>
        medianOfRuns(
          9,
          (run) => categoryOfFive(journal, `${side}-rename-${run}`, run),
          (run) => journal.categories.renameCategory(`${side}-rename-${run}`, `${side}-renamed-${run}`),
        ),
      1.5,
    ),
    await both(
      'delete a category of 5 entries',
      (journal, side) =>
        medianOfRuns(
          9,
          (run) => categoryOfFive(journal, `${side}-delete-${run}`, run),
          (run) => journal.categories.softDelete([`${side}-delete-${run}`]),
        ),
      1.5,
    ),
    await both('move an entry with its media to the recycle bin', ({ diaries }) =>
      medianOfRuns(
        9,
        async () => {},
        (run) => diaries.markDeleted(`e${51 + run * 5}`),
      ),
    ),
  ];
  await large.db.close();
  await small.db.close();
  return rows;
}

async function benchIn(dir: string): Promise<boolean> {
  const inserts = 10_000;
  const [layerUnsynced, rawUnsynced, unsyncedDb] = await timeInserts(dir, inserts, 'OFF');
  await unsyncedDb.close();
  const [layerInsert, rawInsert, layerDb] = await timeInserts(dir, inserts, 'FULL');
  const layer = new DiaryRepository(new DiaryDao(layerDb, { recorder: noRecording }));
  const raw = new Database(join(dir, 'insert-raw-FULL.sqlite'));

  // Searching the 10,000 entries of about 1 KB.
  const keyword = 'marigold';
  const rawSearchStatement = raw.prepare(
    "SELECT id, format, date_ms, content, create_time, modified_time, category, is_deleted FROM diary WHERE is_deleted = 0 AND content LIKE ? ESCAPE '\\'",
  );
  const [layerSearch, rawSearch] = await pairedMs(
    () => layer.search(keyword),
    () => rawSearchStatement.all(`%${keyword}%`),
    { runs: 20 },
  );
  const found = (await layer.search(keyword)).length;
  raw.close();
  await layerDb.close();

  // The timeline's first page over a large journal and a small one.
  const largeDb = await filledJournal(dir, 'page-large', 100_000, 10);
  const smallDb = await filledJournal(dir, 'page-small', 100, 10);
  const large = new DiaryRepository(new DiaryDao(largeDb, { recorder: noRecording }));
  const small = new DiaryRepository(new DiaryDao(smallDb, { recorder: noRecording }));
  const [largePage, smallPage] = await pairedMs(
    () => large.page(1, 'desc'),
    () => small.page(1, 'desc'),
    { runs: 200 },
  );
  await largeDb.close();
  await smallDb.close();

  const rows: Comparison[] = [
    {
      name: `insert ${inserts} entries one by one, synced`,
      subject: ['layer', layerInsert],
      baseline: ['raw', rawInsert],
    },
    {
      name: `insert ${inserts} entries one by one, unsynced`,
      subject: ['layer', layerUnsynced],
      baseline: ['raw', rawUnsynced],
    },
    {
      name: `search ${inserts} x 1 KB (${found} hits)`,
      subject: ['layer', layerSearch],
      baseline: ['raw', rawSearch],
    },
    {
      name: 'timeline page (10 newest)',
      subject: ['100k', largePage],
      baseline: ['100', smallPage],
      budget: 1.5,
    },
    await timeYearOfCounts(dir, 30),
    await timeYearOfCounts(dir, 10),
    ...(await timeLookups(dir)),
  ];
  return printComparisons('Journal store, Node (better-sqlite3, real files)', rows);
}
