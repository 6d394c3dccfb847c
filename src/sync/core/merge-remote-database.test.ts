/*
 * Tests what a merge of an outside journal copy does to a local journal: which version of an
 * entry, category or media row wins, what is counted and recorded, and how unfit copies are
 * refused. Most cases fill two journals, take the second one's snapshot as bytes and merge these
 * into the first, then compare whole tables with the expected rows. Copies that a real journal
 * would not produce are built from plain SQL instead. Success is judged by the returned outcome,
 * the local rows and the recorder's list together, and several tests also look for leftovers on
 * the connection and on disk. Rows must be written before the snapshot is taken, since the merge
 * sees nothing but those bytes.
 */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DiaryDao } from '../../store/dao/diary-dao';
import type { TestJournal } from '../../store/testing/test-journal';
import { wordIndexSchema } from '../../store/words/word-index';
import {
  type CategoryRow,
  category,
  type EntryRow,
  entry,
  type JournalRows,
  type MediaRow,
  mediaRow,
  mergeJournalsPerTest,
  putRows,
  tableRows,
} from '../testing/merge-test-journals';
import { mergeFailedReason, mergeRemoteDatabase } from './merge-remote-database';

/**
 * Each call gives a pair of journals, `local` and `remote`; one test may call it more than once,
 * as the case of a database cut short does.
 */
const openJournals = mergeJournalsPerTest();

/**
 * Hands the merge the journal's own recorder, so `local.recorded` shows afterwards what the merge
 * announced.
 */
async function mergeInto(local: TestJournal, bytes: Uint8Array) {
  return mergeRemoteDatabase({ db: local.db, recorder: local.options.recorder }, bytes);
}

/**
 * The short way for tests that need just rows on both sides and one merge. Tests that must act
 * between these steps, such as adding a trigger or merging twice, open the journals themselves.
 */
async function merged(localRows: JournalRows, remoteRows: JournalRows) {
  const { local, remote } = await openJournals();
  await putRows(local.db, localRows);
  await putRows(remote.db, remoteRows);
  const outcome = await mergeInto(local, await remote.db.snapshot());
  return { local, outcome };
}

/** What the live connection shows of a merge that should have left no trace. */
async function traces(local: TestJournal) {
  // Three places are looked at: the attached schemas, where a `merge_db` still attached would
  // show; the temp schema, where the table `merge_skipped` would; and the journal's own folder,
  // for files whose names begin with `merge-`. In the LIKE pattern the underscore is escaped,
  // because it would otherwise stand for any one character.
  return {
    // The temp schema itself stays once used, and so do the word index and its triggers, which the
    // journal keeps attached; anything else would be a trace.
    schemas: (await local.db.all('PRAGMA database_list'))
      .map((row) => row.name)
      .filter((n) => n !== 'temp' && n !== wordIndexSchema),
    temp: await local.db.all(
      "SELECT name FROM sqlite_temp_schema WHERE name NOT LIKE 'words\\_%' ESCAPE '\\'",
    ),
    staged: readdirSync(dirname(await localPath(local))).filter((name) => name.startsWith('merge-')),
  };
}

/**
 * Asks the open connection for the path of its main database, whose folder is where `traces` looks
 * for staged files.
 */
async function localPath(local: TestJournal): Promise<string> {
  const [main] = await local.db.all<{ file: string }>(
    "SELECT file FROM pragma_database_list WHERE name = 'main'",
  );
  return String(main?.file);
}

/**
 * `temp` and the word index are filtered out before the comparison, so `main` is the one schema
 * that may remain.
 */
const noTraces = { schemas: ['main'], temp: [], staged: [] };

// Each case gives the local rows, the copy's rows and the rows expected after the merge. The later
// modified time decides, for a deletion or a restore just as for an edit, so times here are mostly
// `t` or `t + 1`. With equal times and different values both orders are tested: "theirs" sorts
// after "mine" and wins from either side, so two devices merging each other's copies agree. The
// losing version goes to the bin under its id and time, here `e~5000`.
describe('mergeRemoteDatabase: entries', () => {
  const t = 5_000;
  // Fills every optional column of an entry, so a column dropped on the way in would fail the
  // first case.
  const filed = { category: 'work', mood: 'calm', longitude: 13.4, latitude: 52.5, location: 'Berlin' };
  it.each<[string, EntryRow[], EntryRow[], EntryRow[]]>([
    ['a remote-only live entry comes in whole', [], [entry('r', t, filed)], [entry('r', t, filed)]],
    [
      'a remote-only deleted entry comes in deleted, never live',
      [],
      [entry('r', t, { is_deleted: 1 })],
      [entry('r', t, { is_deleted: 1 })],
    ],
    [
      'a newer remote entry replaces the local one, category and format included',
      [entry('e', t, { format: 0, category: 'home' })],
      [entry('e', t + 1, { content: 'edited', format: 1, category: 'work', date_ms: 42 })],
      [entry('e', t + 1, { content: 'edited', format: 1, category: 'work', date_ms: 42 })],
    ],
    ['an older remote entry leaves the local one', [entry('e', t + 1)], [entry('e', t)], [entry('e', t + 1)]],
    ['an entry of equal time and values stays as it is', [entry('e', t)], [entry('e', t)], [entry('e', t)]],
    [
      'of two versions of equal time the greater values win and the other is kept in the bin',
      [entry('e', t, { content: 'mine' })],
      [entry('e', t, { content: 'theirs' })],
      [entry('e', t, { content: 'theirs' }), entry(`e~${t}`, t, { content: 'mine', is_deleted: 1 })],
    ],
    [
      'of two versions of equal time the greater values win, on the other side too',
      [entry('e', t, { content: 'theirs' })],
      [entry('e', t, { content: 'mine' })],
      [entry('e', t, { content: 'theirs' }), entry(`e~${t}`, t, { content: 'mine', is_deleted: 1 })],
    ],
    [
      'a newer remote deletion moves the local entry to the recycle bin',
      [entry('e', t)],
      [entry('e', t + 1, { is_deleted: 1 })],
      [entry('e', t + 1, { is_deleted: 1 })],
    ],
    [
      'an older remote live copy never revives a locally deleted entry',
      [entry('e', t + 1, { is_deleted: 1 })],
      [entry('e', t)],
      [entry('e', t + 1, { is_deleted: 1 })],
    ],
    [
      'a newer remote restore brings the entry back',
      [entry('e', t, { is_deleted: 1 })],
      [entry('e', t + 1, { content: 'restored' })],
      [entry('e', t + 1, { content: 'restored' })],
    ],
    ['a local-only entry stays', [entry('l', t)], [], [entry('l', t)]],
    [
      'an unknown remote format reads as rich text',
      [],
      [entry('r', t, { format: 7 })],
      [entry('r', t, { format: 0 })],
    ],
  ])('%s', async (_, localRows, remoteRows, expected) => {
    // Both categories the cases use are live here. Without them the merge would clear the category
    // of an entry filed under one, and the expected rows would not match.
    const live = [category('work', 1), category('home', 1)];
    const { local, outcome } = await merged({ diary: localRows, category: live }, { diary: remoteRows });
    expect(outcome.ok).toBe(true);
    // Compares the whole table, so a surplus row, such as a conflict copy nobody expected, fails
    // the case too.
    expect(await tableRows(local.db, 'diary')).toEqual(expected);
    expect(await traces(local)).toEqual(noTraces);
  });

  // `old` is newer in the copy and counts as updated, `same` is equal and counts nowhere, `new1`
  // and `new2` are added.
  it('records what changed and counts it', async () => {
    const { local, outcome } = await merged(
      { diary: [entry('old', 1), entry('same', 1)] },
      { diary: [entry('old', 2), entry('same', 1), entry('new1', 1), entry('new2', 1)] },
    );
    expect(outcome).toEqual({
      ok: true,
      counts: {
        addedDiaries: 2,
        updatedDiaries: 1,
        addedCategories: 0,
        updatedCategories: 0,
        updatedMedia: 0,
        purgedDiaries: 0,
        keptConflictCopies: 0,
        uncategorisedEntries: 0,
        skippedRows: 0,
      },
      skipped: [],
      clashingMedia: new Set(),
      reusedMedia: new Set(),
    });
    // One event for each kind of change, not for each row: two entries came in, yet `addDiary`
    // stands here once.
    expect(local.recorded).toEqual(['addDiary', 'updateDiary']);
  });

  it('a merge that changes nothing records nothing', async () => {
    const { local, outcome } = await merged({ diary: [entry('e', 2)] }, { diary: [entry('e', 1)] });
    expect(outcome.ok).toBe(true);
    expect(local.recorded).toEqual([]);
  });
});

// One name may have several rows, deleted ones beside a live one, but at most one row of a name is
// live in each expected result. The later time wins, as with entries; at equal times the deletion
// wins whichever side it comes from, so the order of merging makes no difference.
describe('mergeRemoteDatabase: categories, deleted rows included', () => {
  it.each<[string, CategoryRow[], CategoryRow[], CategoryRow[]]>([
    [
      'a remote-only category comes in with its times',
      [],
      [category('a', 5, 0, 3)],
      [category('a', 5, 0, 3)],
    ],
    ['a remote-only deleted category comes in deleted', [], [category('a', 5, 1)], [category('a', 5, 1)]],
    [
      'a newer remote deletion deletes the local category',
      [category('a', 5)],
      [category('a', 6, 1)],
      [category('a', 6, 1)],
    ],
    [
      'an older remote deletion leaves it live',
      [category('a', 6)],
      [category('a', 5, 1)],
      [category('a', 6)],
    ],
    [
      'a deleted category stays deleted against an older live copy',
      [category('a', 6, 1)],
      [category('a', 5)],
      [category('a', 6, 1)],
    ],
    [
      'a category revived remotely later comes back',
      [category('a', 5, 1)],
      [category('a', 5, 1), category('a', 8, 0, 7)],
      [category('a', 8)],
    ],
    [
      'a category made again locally after an older remote deletion stays live',
      [category('a', 5, 1), category('a', 9, 0, 9)],
      [category('a', 7, 1)],
      [category('a', 5, 1), category('a', 9, 0, 9)],
    ],
    [
      'of equal times the deletion wins, on either side',
      [category('a', 5)],
      [category('a', 5, 1)],
      [category('a', 5, 1)],
    ],
    [
      'of equal times the deletion wins, on the other side too',
      [category('a', 5, 1)],
      [category('a', 5)],
      [category('a', 5, 1)],
    ],
    [
      'a name deleted and made again there, live here: one live row',
      [category('a', 3)],
      [category('a', 5, 1), category('a', 9, 0, 9)],
      [category('a', 9)],
    ],
    [
      'a name deleted and made again here, older live there: one live row',
      [category('a', 5, 1), category('a', 9, 0, 9)],
      [category('a', 3)],
      [category('a', 5, 1), category('a', 9, 0, 9)],
    ],
    [
      'two live rows of one name become one',
      [category('a', 3), category('a', 4, 0, 2)],
      [category('a', 5, 0, 2)],
      [category('a', 3, 1), category('a', 5, 0, 2)],
    ],
  ])('%s', async (_, localRows, remoteRows, expected) => {
    const { local, outcome } = await merged({ category: localRows }, { category: remoteRows });
    expect(outcome.ok).toBe(true);
    expect(await tableRows(local.db, 'category')).toEqual(expected);
    expect(await traces(local)).toEqual(noTraces);
  });

  // `a` is deleted at time 6, after the local 5, so `e` loses its category; `gone` has no row on
  // either side, so `f` loses its own. `g` keeps `b`, which is live here although the copy has no
  // row for it.
  it('uncategorises the entries of a category deleted remotely, keeping their times', async () => {
    const { local, outcome } = await merged(
      { category: [category('a', 5), category('b', 5)], diary: [entry('e', 5, { category: 'a' })] },
      {
        category: [category('a', 6, 1)],
        diary: [entry('f', 7, { category: 'gone' }), entry('g', 7, { category: 'b' })],
      },
    );
    // `e` and `f` keep their times 5 and 7: clearing the category is not stamped as an edit.
    expect(await tableRows(local.db, 'diary')).toEqual([
      entry('e', 5),
      entry('f', 7),
      entry('g', 7, { category: 'b' }),
    ]);
    // Counts `e`, which was here before, and `f`, which came in with this merge.
    expect(outcome.ok && outcome.counts.uncategorisedEntries).toBe(2);
    expect(local.recorded).toEqual(['addDiary', 'updateDiary', 'updateCategory']);
  });
});

describe('mergeRemoteDatabase: media rows', () => {
  it.each<[string, MediaRow[], MediaRow[], MediaRow[], string[]]>([
    [
      'a newer remote row carries the binning of its entry',
      [mediaRow('file://a.jpg', 5)],
      [mediaRow('file://a.jpg', 6, { is_deleted: 1 })],
      [mediaRow('file://a.jpg', 6, { is_deleted: 1 })],
      [],
    ],
    [
      'an older remote row changes nothing',
      [mediaRow('file://a.jpg', 6, { is_deleted: 1 })],
      [mediaRow('file://a.jpg', 5)],
      [mediaRow('file://a.jpg', 6, { is_deleted: 1 })],
      [],
    ],
    ['a remote-only row waits for its file', [], [mediaRow('file://b.jpg', 5)], [], []],
    [
      "a row of the name for another entry is another picture: it clashes and leaves this one's row",
      [mediaRow('file://a.jpg', 5)],
      [mediaRow('file://a.jpg', 6, { diary_id: 'e2', is_deleted: 1 })],
      [mediaRow('file://a.jpg', 5)],
      ['a.jpg'],
    ],
    [
      "a row of the name for the same entry made at another time is another picture: it clashes and leaves this one's row",
      [mediaRow('file://a.jpg', 5)],
      [mediaRow('file://a.jpg', 6, { create_time: 2, is_deleted: 1 })],
      [mediaRow('file://a.jpg', 5)],
      ['a.jpg'],
    ],
  ])('%s', async (_, localRows, remoteRows, expected, clashing) => {
    const { local, outcome } = await merged({ diary_media: localRows }, { diary_media: remoteRows });
    // The check of `ok` narrows the outcome's type, and a failed merge yields `false`, which
    // equals no list, so it fails here as well.
    expect(outcome.ok && [...outcome.clashingMedia]).toEqual(clashing);
    expect(await tableRows(local.db, 'diary_media')).toEqual(expected);
  });
});

/** Bytes of a database made by hand, for files that are not journals. */
function handMade(sql: string): Uint8Array {
  const db = new Database(':memory:');
  db.exec(sql);
  // Copies the serialized bytes into a plain array before the database is closed.
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * The tables carry no constraints, so values that do not fit can be stored; SQLite keeps text such
 * as 'NaN' as text even in an INTEGER column. The order of the entry columns matters to the
 * inserts below, which name no columns, and the wording matters to the refusal cases, which cut
 * parts out by text replacement.
 */
const journalDdl = `CREATE TABLE diary (id TEXT, format INTEGER, date_ms INTEGER, content TEXT,
  create_time INTEGER, modified_time INTEGER, category TEXT, mood TEXT, longitude REAL, latitude REAL,
  location TEXT, is_deleted INTEGER);
  CREATE TABLE category (name TEXT, create_time INTEGER, modified_time INTEGER, is_deleted INTEGER);
  CREATE TABLE diary_media (uri TEXT, create_time INTEGER, modified_time INTEGER, is_deleted INTEGER,
  diary_id TEXT, type INTEGER);`;

// A copy whose structure is wrong is refused as a whole, while single rows with wrong values are
// skipped and the rest is merged.
describe('mergeRemoteDatabase: foreign, damaged and broken copies', () => {
  // The bytes come from a function, so they are made while the test runs. An empty file gets as
  // far as the table check because SQLite opens zero bytes as an empty database. The view case
  // keeps all columns under the name `diary`, and is still refused for not being a table.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, RegExp]>([
    [
      'text that is no database',
      () => new TextEncoder().encode('<html>not found</html>'.repeat(100)),
      /not a readable database/,
    ],
    ['an empty file', () => new Uint8Array(0), /no table diary/],
    [
      'a database cut short',
      async () => {
        const { remote } = await openJournals();
        // 300 entries make the file span many pages, so cutting it in half loses real content and
        // not just the end of one page.
        await putRows(remote.db, { diary: Array.from({ length: 300 }, (_, i) => entry(`e${i}`, i)) });
        const bytes = await remote.db.snapshot();
        return bytes.subarray(0, Math.floor(bytes.length / 2));
      },
      /damaged|not a readable database/,
    ],
    ['a foreign database', () => handMade('CREATE TABLE notes (body TEXT)'), /no table diary/],
    [
      'a journal without categories',
      () => handMade(journalDdl.replace(/CREATE TABLE category [^;]*;/, '')),
      /no table category/,
    ],
    [
      'a view standing in for the entries',
      () =>
        handMade(
          journalDdl.replace('CREATE TABLE diary ', 'CREATE TABLE d ') +
            'CREATE VIEW diary AS SELECT * FROM d;',
        ),
      /no table diary/,
    ],
    [
      'entries without content',
      () => handMade(journalDdl.replace('content TEXT,', '')),
      /diary has no column content/,
    ],
  ])('refuses %s and leaves the journal untouched', async (_, bytesOf, reason) => {
    // The journal starts with rows of its own, so a refused copy that emptied or changed a table
    // would show.
    const { local } = await openJournals();
    await putRows(local.db, { diary: [entry('mine', 5)], category: [category('a', 5)] });
    const before = {
      diary: await tableRows(local.db, 'diary'),
      category: await tableRows(local.db, 'category'),
    };
    const outcome = await mergeInto(local, await bytesOf());
    expect(outcome.ok).toBe(false);
    expect(outcome.ok === false && outcome.reason).toMatch(reason);
    expect({
      diary: await tableRows(local.db, 'diary'),
      category: await tableRows(local.db, 'category'),
    }).toEqual(before);
    expect(local.recorded).toEqual([]);
    expect(await traces(local)).toEqual(noTraces);
  });

  // Each bad row breaks one rule, next to a good row in the same table for entries and categories.
  // The date of `past-9999` is one millisecond beyond the last one allowed, 253402300799999.
  it('skips and lists each row whose values do not fit their columns, and merges the rest', async () => {
    const { local } = await openJournals();
    const row = (id: string, values: Partial<Record<string, string | number | null>>) => {
      // Overriding a key by spreading keeps its place, so the values still come out in the order
      // of the entry's columns, as the INSERT without column names needs.
      const r = { ...entry(id, 5), ...values };
      return `INSERT INTO diary VALUES (${Object.values(r)
        .map((v) => (v === null ? 'NULL' : typeof v === 'number' ? v : `'${v}'`))
        .join(', ')});`;
    };
    const bytes = handMade(
      [
        journalDdl,
        row('good', {}),
        row('text-date', { date_ms: 'NaN' }),
        row('text-time', { modified_time: 'NaN' }),
        row('no-content', { content: null }),
        row('past-9999', { date_ms: 253_402_300_800_000 }),
        row('real-date', { date_ms: 1.5 }),
        row('text-format', { format: 'markdown' }),
        row('text-flag', { is_deleted: 'yes' }),
        "INSERT INTO category VALUES ('bad-time', 1, 'soon', 0), ('fine', 1, 1, 0);",
        "INSERT INTO diary_media VALUES ('file://x.jpg', 1, 1, 0, NULL, 0);",
      ].join('\n'),
    );
    const outcome = await mergeInto(local, bytes);
    // The order is fixed: tables as `outsideRowChecks` lists them, and within each the order in
    // which the rows were inserted.
    expect(outcome.ok && outcome.skipped).toEqual([
      ...['text-date', 'text-time', 'no-content', 'past-9999', 'real-date', 'text-format', 'text-flag'].map(
        (id) => ({ source: 'diary', id }),
      ),
      { source: 'category', id: 'bad-time' },
      { source: 'diary_media', id: 'file://x.jpg' },
    ]);
    // Seven entries, one category and one media row.
    expect(outcome.ok && outcome.counts.skippedRows).toBe(9);
    expect((await tableRows(local.db, 'diary')).map((r) => r.id)).toEqual(['good']);
    expect((await tableRows(local.db, 'category')).map((r) => r.name)).toEqual(['fine']);
    // The journal's readers go on working.
    const dao = new DiaryDao(local.db, local.options);
    expect((await dao.page(null, 1, 'desc')).map((d) => d.id)).toEqual(['good']);
  });

  it('reads any non-zero deletion flag of a copy without checks as deleted', async () => {
    const { local } = await openJournals();
    // The flags 2 and -1 are integers, so both rows pass their checks; any value other than 0 is
    // then stored as 1.
    const bytes = handMade(
      `${journalDdl} INSERT INTO diary VALUES ('r', 1, 1, 'x', 1, 1, NULL, NULL, NULL, NULL, NULL, 2);
      INSERT INTO category VALUES ('c', 1, 1, -1);`,
    );
    expect((await mergeInto(local, bytes)).ok).toBe(true);
    expect((await tableRows(local.db, 'diary'))[0]?.is_deleted).toBe(1);
    expect(await tableRows(local.db, 'category')).toEqual([category('c', 1, 1)]);
  });

  // Every table has something to change, so a part committed early would show in the comparison.
  // The copy's media row is newer, 2 against 1, which makes the merge attempt the update that the
  // trigger refuses.
  it('a failure half-way commits nothing, detaches merge_db, and the next merge works', async () => {
    const { local, remote } = await openJournals();
    await putRows(local.db, {
      diary: [entry('e', 1)],
      category: [category('a', 1)],
      diary_media: [mediaRow('file://a.jpg', 1)],
    });
    await putRows(remote.db, {
      diary: [entry('e', 2, { content: 'newer' }), entry('new', 2)],
      category: [category('b', 2)],
      diary_media: [mediaRow('file://a.jpg', 2)],
    });
    const bytes = await remote.db.snapshot();
    // The last step fails: the journal refuses to change the media row.
    await local.db.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE ON diary_media BEGIN SELECT RAISE(ABORT, 'media refused'); END;",
    );

    const before = {
      diary: await tableRows(local.db, 'diary'),
      category: await tableRows(local.db, 'category'),
      media: await tableRows(local.db, 'diary_media'),
    };
    const outcome = await mergeInto(local, bytes);
    // A sentence for the user's log, not the database's message.
    expect(outcome).toEqual({ ok: false, reason: mergeFailedReason, cause: 'failed' });
    expect({
      diary: await tableRows(local.db, 'diary'),
      category: await tableRows(local.db, 'category'),
      media: await tableRows(local.db, 'diary_media'),
    }).toEqual(before);
    // Nothing may be announced for changes that were rolled back.
    expect(local.recorded).toEqual([]);
    expect(await traces(local)).toEqual(noTraces);

    await local.db.exec('DROP TRIGGER refuse');
    // Time 3 is later than the local entry's 1, which the failed merge left as it was, so this
    // text must win once the trigger is gone.
    await remote.db.run("UPDATE diary SET content = 'fine', modified_time = 3 WHERE id = 'e'");
    // Uses the same connection as the failed merge, so a transaction left open or a name still
    // attached would get in the way here.
    expect((await mergeInto(local, await remote.db.snapshot())).ok).toBe(true);
    expect((await tableRows(local.db, 'diary'))[0]?.content).toBe('fine');
  });
});
