/*
 * Checks that searches helped by the word index return the same entries, in the same order, as a
 * plain LIKE over the journal. Each test gets a journal file in a new temporary folder, held in
 * shared variables that open() replaces, so a test can close the database, change its files and
 * open it again. One helper queries the table directly as the reference, another walks the paged
 * search, and a third compares the two for a list of keywords after builds, edits, merges and
 * rebuilds.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeRemoteDatabase } from '../../sync/core/merge-remote-database';
import { DiaryDao, type SearchCursor } from '../dao/diary-dao';
import { DiaryRepository } from '../dao/diary-repository';
import type { DiaryDatabase } from '../db/diary-database';
import { openDiaryDatabaseFile } from '../db/open-node';
import { gramQueryOf } from './word-grams';

/**
 * Accepts each change and keeps nothing; both the DAO and the merge need a recorder.
 */
const noRecording = { recorder: { recordChange: async () => true } };

let dir: string;
let db: DiaryDatabase;
let diaries: DiaryRepository;
let dao: DiaryDao;

async function open(): Promise<void> {
  db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
  dao = new DiaryDao(db, noRecording);
  diaries = new DiaryRepository(dao);
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mrw-words-'));
  await open();
  // Clears whatever entries a new journal starts with, so the results hold only what the test
  // adds.
  await db.exec('DELETE FROM diary');
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Some entries come in pairs that expose unescaped wildcards: "100%" must find percent but not
 * plain, and "file_name" must not find fileXname.
 */
const contents: [string, string][] = [
  ['zh', '今天的日记：天气很好，我们去公园散步。'],
  ['zh2', '明天天气预报说会下雨'],
  ['ja', '東京は晴れ、ひらがなとカタカナ'],
  ['ko', '오늘은 날씨가 좋다'],
  ['mixed', '在Marigold花园里拍了photo，心情😀'],
  ['en', 'The marigold field by the river, a quiet day.'],
  ['caps', 'MARIGOLD season; Straße and Été'],
  ['percent', 'battery at 100% today'],
  ['plain', 'battery at 100 today'],
  ['underscore', 'file_name here'],
  ['nounderscore', 'fileXname here'],
  ['quotes', `she said "hello" and it's fine`],
  ['punct', 'a... b!? (c) [d] {e} *f* #g'],
  ['rich', '[{"insert":"Gold leaf\\n"},{"insert":"更多\\n","attributes":{"header":2}}]'],
];

/**
 * SQLite's LIKE folds case for ASCII letters only, so "marigold" finds MARIGOLD but "été" does not
 * find "Été". The trigram tokenizer folds more, so its extra candidates have to be dropped by the
 * search.
 */
const keywords = [
  ...['天气', '日记', '今天的', '日', '雨', '東京', 'ひらがな', '날씨', '花园', 'photo，', '😀'],
  ...['marigold', 'MARIGOLD', 'Gold', 'gold mari', 'river, a', 'Straße', 'été', 'Été', 'é'],
  ...['100%', '%', '_', 'file_name', '"hello"', "it's", '...', '!?', '(c)', '[d]', '"insert"'],
  ...['a', 'ab', ' day', 'y.', 'header', '\\', 'nothing here at all', '天气很好，我们'],
];

/** Today's search: every live entry whose content holds the keyword, by LIKE, newest first. */
async function likeIds(keyword: string): Promise<string[]> {
  // Wildcards in the keyword are escaped first: "100%" becomes the pattern %100\%%, where only the
  // outer signs match freely.
  const rows = await db.all<{ id: string }>(
    `SELECT id FROM diary WHERE is_deleted = 0 AND content LIKE ? ESCAPE '\\' ORDER BY date_ms DESC, id DESC`,
    [`%${keyword.replace(/[\\%_]/g, '\\$&')}%`],
  );
  return rows.map((row) => row.id);
}

/** Every page of the paged search, walked from the first. */
async function pagedIds(keyword: string | null): Promise<string[]> {
  const ids: string[] = [];
  let after: SearchCursor | null = null;
  for (;;) {
    const page = await diaries.searchPage(keyword, after);
    ids.push(...page.map((row) => row.id));
    const last = page.at(-1);
    if (!last) return ids;
    // The cursor carries the id as well as the date because several entries share one date. The
    // walk ends at the first empty page.
    after = { dateMs: last.dateMs, id: last.id };
  }
}

async function add(id: string, content: string, dateMs: number): Promise<void> {
  await diaries.addDiary({ id, format: 'markdown', content, dateMs, category: null });
}

async function expectSameAsLike(): Promise<void> {
  for (const keyword of keywords) {
    // A soft expectation lets the loop go on, so one run reports each keyword that differs.
    expect.soft(await pagedIds(keyword), keyword).toEqual(await likeIds(keyword));
  }
}

describe('the word index', () => {
  beforeEach(async () => {
    // Dates repeat every five entries, so ties occur: zh, en and nounderscore all get 1,000 and
    // must come out by id, descending, as zh, nounderscore, en.
    for (const [i, [id, content]] of contents.entries()) await add(id, content, 1_000 + (i % 5));
    // Without a finished build narrowing answers null, and the comparison would not exercise the
    // index.
    await db.words.build();
  });

  it('serves words of three characters and CJK words of one or two, and leaves short others to LIKE', async () => {
    expect(db.words.complete).toBe(true);
    // "%_%" is three characters long, so it goes to the trigram table as literal text; the one-
    // and two-character CJK words go to the cjk table.
    for (const keyword of ['marigold', '今天的', '天气', '日', '%_%']) {
      expect(await db.words.narrowing(keyword, true), keyword).not.toBeNull();
    }
    // The emoji is one code point and not CJK, so no gram query exists for it.
    for (const keyword of ['a', 'ab', 'é', '😀']) expect(gramQueryOf(keyword), keyword).toBeNull();
  });

  it('finds the same entries in the same order as LIKE', expectSameAsLike);

  // The index is complete before each write and build() is not called again, so only the triggers
  // can bring it up to date.
  it.each([
    [
      'an insert',
      async () => {
        await add('new', '新的天气 and a marigold_100%', 1_002);
      },
    ],
    [
      'an edit',
      () => diaries.updateDiary({ id: 'zh', content: 'rain instead of 天气', dateMs: 7, category: null }),
    ],
    ['an edit that takes the word away', () => dao.updateDiary('en', 'nothing', 1_000, null)],
    ['a move to the recycle bin', () => dao.markDeleted('zh2')],
    [
      'a restore',
      async () => {
        // The edit trigger watches content alone, so a change to is_deleted by itself leaves the
        // entry's grams in place, ready for the restore.
        await dao.markDeleted('caps');
        await dao.restore(['caps']);
      },
    ],
    ['a deletion for ever', () => dao.deleteForever(['mixed', 'ja'])],
    [
      'a merge of a downloaded journal',
      async () => {
        const remoteDir = mkdtempSync(join(tmpdir(), 'mrw-words-remote-'));
        try {
          const remote = await openDiaryDatabaseFile(join(remoteDir, 'diary.sqlite'));
          // A clock far in the future stamps the remote rows, so the remote "zh" counts as later
          // than the local entry with the same id.
          const remoteDao = new DiaryDao(remote, { ...noRecording, now: () => 9_000_000_000_000 });
          await remoteDao.insertDiary('remote-only', 'markdown', 1_003, '远方的天气和 marigold');
          await remoteDao.insertDiary('zh', 'markdown', 1_000, 'merged over: 日记 no more');
          const bytes = await remote.snapshot();
          await remote.close();
          const outcome = await mergeRemoteDatabase(
            { db, recorder: noRecording.recorder, target: 'webdav' },
            bytes,
          );
          expect(outcome.ok).toBe(true);
        } finally {
          rmSync(remoteDir, { recursive: true, force: true });
        }
      },
    ],
  ])('follows %s', async (_, write) => {
    await write();
    await expectSameAsLike();
  });

  it('lives in a file of its own, never in the journal or its snapshot', async () => {
    expect(existsSync(join(dir, 'diary.words.sqlite'))).toBe(true);
    const copy = join(dir, 'copy.sqlite');
    const bytes = await db.snapshot();
    const snapshot = new Database(Buffer.from(bytes));
    try {
      const names = snapshot.prepare('SELECT name FROM sqlite_master').all() as { name: string }[];
      // The pattern also catches the helper tables FTS5 creates, such as trigram_data, yet lets
      // the journal's own search_word table through.
      expect(names.map((row) => row.name).filter((name) => /trigram|cjk|words|docs/.test(name))).toEqual([]);
    } finally {
      snapshot.close();
    }
    expect(existsSync(copy)).toBe(false);
  });

  it.each([
    ['deleted', () => rmSync(join(dir, 'diary.words.sqlite'))],
    [
      'left behind by a write without it',
      () => {
        // This second connection lacks the TEMP triggers, so the journal gains a row that
        // words.docs does not have. On reopening the counts differ, 15 against 14, and the index
        // starts again from watermark 0.
        const raw = new Database(join(dir, 'diary.sqlite'));
        raw
          .prepare(
            "INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES ('raw', 1, 1001, '天气 marigold 100%', 0, 0)",
          )
          .run();
        raw.close();
      },
    ],
  ])('is rebuilt when %s, and searches read the entries meanwhile', async (_, change) => {
    // The journal is closed before its files change and reopened after, because the index is
    // checked only when it is attached.
    await db.close();
    change();
    await open();
    expect(db.words.complete).toBe(false);
    await expectSameAsLike();
    // If a search has already started a build, this call waits for that same one instead of
    // starting another.
    await db.words.build();
    expect(db.words.complete).toBe(true);
    await expectSameAsLike();
  });

  it('is built in steps over a journal larger than one step, with writes in between', async () => {
    const many = Array.from({ length: 1_200 }, (_, i) => [
      `m${i}`,
      1,
      2_000 + i,
      i % 7 === 0 ? `天气 ${i} marigold` : `day ${i}`,
      0,
      0,
    ]);
    // With the 14 entries from the setup this makes 1,214 rows, read in chunks of 500, 500 and 214
    // before a last pass finds none and marks the index complete.
    await db.runBatch(
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)',
      many,
    );
    await db.close();
    // The triggers have already indexed the batch, so the index file is removed to force a build
    // from the start.
    rmSync(join(dir, 'diary.words.sqlite'));
    await open();
    // Not awaited, so the next writes can fall between steps. A row at or below the watermark is
    // kept current by the triggers; one above it is read by a later chunk.
    const building = db.words.build();
    await add('during', 'written while building: 天气 marigold', 5_000);
    // Both m0 and m7 held the searched words, as multiples of 7, so stale grams or missing
    // removals would touch real hits.
    await dao.updateDiary('m0', 'no longer', 2_000, null);
    await dao.deleteForever(['m7']);
    await building;
    await expectSameAsLike();
  });
});

describe('paging the hits', () => {
  beforeEach(async () => {
    // Neighbours share a date, hit-42 and hit-43 both having 121, so a page may end inside a tie.
    // Padding the number makes text order match numeric order.
    for (let i = 0; i < 45; i++)
      await add(`hit-${String(i).padStart(2, '0')}`, `a marigold ${i}`, 100 + (i >> 1));
    await db.words.build();
  });

  it('neither repeats nor skips a hit when entries are written and removed between pages', async () => {
    const before = await likeIds('marigold');
    const first = await diaries.searchPage('marigold', null);
    const last = first.at(-1)!;
    await add('newest', 'a marigold on top', 10_000);
    // One entry added on top and two removed shift the list by one, so paging by offset would skip
    // a hit. The expected list was taken before these writes: it still has the two removed hits,
    // already returned on the first page, and lacks "newest", which sorts ahead of the cursor.
    await dao.deleteForever([first[0]!.id, first[1]!.id]);
    const rest: string[] = [];
    let after: SearchCursor | null = { dateMs: last.dateMs, id: last.id };
    for (;;) {
      const page = await diaries.searchPage('marigold', after);
      if (page.length === 0) break;
      rest.push(...page.map((row) => row.id));
      after = { dateMs: page.at(-1)!.dateMs, id: page.at(-1)!.id };
    }
    expect([...first.map((row) => row.id), ...rest]).toEqual(before);
  });

  it('lists every live entry for a keyword of spaces only, newest first', async () => {
    // An empty keyword gives the pattern %%, which matches any content, so the reference is the
    // full list of live entries.
    expect(await pagedIds(null)).toEqual(await likeIds(''));
  });
});
