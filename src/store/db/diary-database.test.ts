/*
 * Checks what opening a journal does to a real file: the tables it creates, the samples it adds,
 * and what it keeps of a file that already has content. Each test gets its own temporary folder,
 * prepares or opens the file there, then mostly looks at the result through a separate connection.
 * The cases follow the stored user_version: 0 runs the creation in one transaction, while 1 skips
 * it and only adds what is missing, such as indexes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '../driver/node-driver';
import { syncRecordTables } from '../rows/sync-record-tables';
import { journalTables } from '../rows/tables';
import type { DiaryDatabase } from './diary-database';
import { openDiaryDatabase, openDiaryDatabaseFile, readSampleDocumentFile } from './open-node';
import { sampleEntries } from './sample-entries';

// The stored schema is a file format shared with backups and other devices: byte for byte.
const expectedCreate: [string, string][] = [
  [
    'diary',
    'CREATE TABLE IF NOT EXISTS "diary" ("id" TEXT NOT NULL, "format" INTEGER NOT NULL, "date_ms" INTEGER NOT NULL, "content" TEXT NOT NULL, "create_time" INTEGER NOT NULL, "modified_time" INTEGER NOT NULL, "category" TEXT NULL, "mood" TEXT NULL, "longitude" REAL NULL, "latitude" REAL NULL, "location" TEXT NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), PRIMARY KEY ("id"));',
  ],
  [
    'category',
    'CREATE TABLE IF NOT EXISTS "category" ("name" TEXT NOT NULL, "create_time" INTEGER NOT NULL, "modified_time" INTEGER NOT NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)));',
  ],
  [
    'diary_media',
    'CREATE TABLE IF NOT EXISTS "diary_media" ("uri" TEXT NOT NULL, "create_time" INTEGER NOT NULL, "modified_time" INTEGER NOT NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), "diary_id" TEXT NOT NULL, "type" INTEGER NOT NULL, PRIMARY KEY ("uri"));',
  ],
  [
    'backup_log',
    'CREATE TABLE IF NOT EXISTS "backup_log" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "log" TEXT NOT NULL, "type" INTEGER NOT NULL, "mode" INTEGER NOT NULL, "create_time" INTEGER NOT NULL);',
  ],
  [
    'search_word',
    'CREATE TABLE IF NOT EXISTS "search_word" ("word" TEXT NOT NULL, "modified_time" INTEGER NOT NULL, "create_time" INTEGER NOT NULL, PRIMARY KEY ("word"));',
  ],
  [
    'export_log',
    'CREATE TABLE IF NOT EXISTS "export_log" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "format" INTEGER NOT NULL, "diary_count" INTEGER NOT NULL, "bytes" INTEGER NOT NULL, "path" TEXT NOT NULL, "duration" INTEGER NOT NULL, "time" INTEGER NOT NULL);',
  ],
  [
    'backup_record',
    'CREATE TABLE IF NOT EXISTS "backup_record" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" INTEGER NOT NULL, "mode" INTEGER NOT NULL, "time" INTEGER NOT NULL, "success" INTEGER NOT NULL DEFAULT 0 CHECK ("success" IN (0, 1)));',
  ],
  [
    'mood',
    'CREATE TABLE IF NOT EXISTS "mood" ("name" TEXT NOT NULL, "path" TEXT NOT NULL, "type" INTEGER NOT NULL DEFAULT 0, "create_time" INTEGER NOT NULL);',
  ],
];

// SQLite keeps the statement text minus "IF NOT EXISTS" and the final semicolon.
const storedForm = (create: string) =>
  create.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').replace(/;$/, '');

describe('journal database file', () => {
  let dir: string;
  let file: string;
  // Databases the current test has opened, shared with the clean-up below. The array itself
  // outlives a test, so it must be emptied each time.
  const open: DiaryDatabase[] = [];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mrw-db-'));
    file = join(dir, 'diary.sqlite');
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its content, so the next test doesn't close
    // these databases again. Closing comes before the folder is removed, as an open file can block
    // its deletion on some systems.
    for (const db of open.splice(0)) await db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A database is listed only once opening has succeeded. After a rejected opening there is
  // nothing to list, because openDiaryDatabaseFile closes its driver before passing the error on.
  const openJournal = async (now = () => 1767225600123) => {
    const db = await openDiaryDatabaseFile(file, { now });
    open.push(db);
    return db;
  };
  // A second, read-only connection sees only what was committed to the file, and can't alter what
  // it checks.
  const raw = () => new Database(file, { readonly: true });

  it('a new file gets the eight tables in order with their exact CREATE statements', async () => {
    await openJournal();
    const conn = raw();
    // SQLite adds sqlite_sequence by itself for the AUTOINCREMENT tables, so it is left out.
    // Ordering by rowid gives the tables in the order they were created.
    const tables = conn
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
      )
      .all() as { name: string; sql: string }[];
    conn.close();
    const journal = tables.slice(0, expectedCreate.length);
    expect(journal).toEqual(expectedCreate.map(([name, create]) => ({ name, sql: storedForm(create) })));
    // The merge's own records follow the journal's tables, so copies stay readable by older versions.
    expect(tables.slice(expectedCreate.length).map((t) => t.name)).toEqual(
      syncRecordTables.map((t) => t.name),
    );
  });

  // Compares the text before SQLite stores it, so "IF NOT EXISTS" and the final semicolon count
  // here. A table missing from journalTables gives undefined and fails as well.
  it.each(expectedCreate)('the %s table object yields its CREATE statement', (name, create) => {
    expect(journalTables.find((t) => t.name === name)?.createSql).toBe(create);
  });

  it('a new file holds version 1 and the three samples in Markdown, sharing one time', async () => {
    // The fraction shows that times are cut to whole milliseconds: 1767225600123.9 must be stored
    // as 1767225600123, where rounding would give 1767225600124.
    await openJournal(() => 1767225600123.9);
    const conn = raw();
    expect(conn.pragma('user_version', { simple: true })).toBe(1);
    const rows = conn.prepare('SELECT * FROM diary ORDER BY id').all();
    conn.close();
    // The rows are read by id and compared by position, so this relies on sampleEntries being
    // listed in id order.
    const texts = await Promise.all(sampleEntries.map((s) => readSampleDocumentFile(s.asset)));
    expect(rows).toEqual(
      sampleEntries.map((s, i) => ({
        id: s.id,
        format: 1,
        date_ms: 1767225600123,
        content: texts[i],
        create_time: 1767225600123,
        modified_time: 1767225600123,
        category: null,
        mood: null,
        longitude: null,
        latitude: null,
        location: null,
        is_deleted: 0,
      })),
    );
    // The stored and the expected texts come from the same reader, so empty documents would pass
    // the comparison above. This length check rules that out.
    for (const text of texts) expect(text.length).toBeGreaterThan(200);
  });

  it('a version-1 file reopens with its rows untouched and no samples added', async () => {
    const first = await openJournal();
    await first.run("DELETE FROM diary WHERE id = 'sample_2'");
    await first.run("UPDATE diary SET content = 'mine' WHERE id = 'sample_1'");
    await first.close();
    // The database was closed by hand on the line before, so it is dropped from the list to keep
    // the clean-up from closing it twice.
    open.length = 0;
    // The clock now gives 1, so a sample written again would show create_time 1 instead of the
    // first opening's time. The deleted sample_2 must stay away too.
    await openJournal(() => 1);
    const conn = raw();
    expect(conn.prepare('SELECT id, content, create_time FROM diary ORDER BY id').all()).toEqual([
      { id: 'sample_1', content: 'mine', create_time: 1767225600123 },
      { id: 'sample_3', content: expect.any(String), create_time: 1767225600123 },
    ]);
    conn.close();
  });

  it('a version-0 file whose tables exist keeps them and gets the samples', async () => {
    const conn = new Database(file);
    // Only the diary table is made and user_version stays at its default of 0, so opening takes
    // the creation path. "IF NOT EXISTS" then passes over this table and creates the others.
    conn.exec(expectedCreate[0]![1]);
    conn
      .prepare(
        'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, 0, 5, ?, 5, 5)',
      )
      .run('own', '[]');
    conn.close();
    await openJournal();
    const check = raw();
    expect(check.prepare('SELECT id FROM diary ORDER BY id').all()).toEqual([
      { id: 'own' },
      { id: 'sample_1' },
      { id: 'sample_2' },
      { id: 'sample_3' },
    ]);
    expect(check.pragma('user_version', { simple: true })).toBe(1);
    check.close();
  });

  it('a version-0 file that already holds a sample id fails to open, leaving version 0 and nothing half-made', async () => {
    const conn = new Database(file);
    conn.exec(expectedCreate[0]![1]);
    conn
      .prepare(
        "INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES ('sample_2', 1, 5, 'x', 5, 5)",
      )
      .run();
    conn.close();
    // The clash on sample_2 comes after the tables were created in the same transaction, so the
    // checks below can tell a full rollback from a partial one.
    await expect(openJournal()).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    const check = raw();
    expect(check.pragma('user_version', { simple: true })).toBe(0);
    expect(check.prepare('SELECT id FROM diary').all()).toEqual([{ id: 'sample_2' }]);
    // The category table would have been created before any sample was inserted; its absence shows
    // that table creation is rolled back along with the rows.
    expect(check.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'category'").get()).toEqual({
      n: 0,
    });
    check.close();
  });

  it('a creation that failed part-way is done again in full on the next opening', async () => {
    const driver = await openNodeDriver(file);
    let loads = 0;
    // Only the second load throws. The counter is shared by both openings, so the retry starts
    // beyond 2 and each of its loads gets through.
    const flaky = async (asset: string) => {
      if (++loads === 2) throw new Error('asset missing');
      return readSampleDocumentFile(asset as never);
    };
    await expect(openDiaryDatabase(driver, { loadSampleDocument: flaky })).rejects.toThrow('asset missing');
    // Uses the same driver again, which openDiaryDatabase leaves open on failure. The failed
    // transaction must therefore leave the connection usable, with the version still at 0.
    const db = await openDiaryDatabase(driver, { loadSampleDocument: flaky });
    open.push(db);
    expect(await db.all('SELECT id FROM diary ORDER BY id')).toEqual([
      { id: 'sample_1' },
      { id: 'sample_2' },
      { id: 'sample_3' },
    ]);
  });

  it('day queries on date_ms use the date index, and every index is added to files that were made without them', async () => {
    const conn = new Database(file);
    // All the tables without any index, marked as version 1: opening skips the creation but still
    // runs the index statements. That is also why the diary is expected to be empty at the end.
    for (const [, create] of expectedCreate) conn.exec(create);
    conn.pragma('user_version = 1');
    conn.close();
    const db = await openJournal();
    // The query doesn't filter on is_deleted, so the indexes holding only live or only binned rows
    // can't answer it; the one over every row has to.
    const plan = await db.all<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT id FROM diary WHERE date_ms >= ? AND date_ms < ? ORDER BY date_ms DESC',
      [0, 10],
    );
    expect(plan.map((p) => p.detail).join(' ')).toContain('diary_date_ms_idx');
    // The name pattern keeps out the indexes SQLite makes for primary keys, whose names end in a
    // number.
    expect(
      await db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE '%_idx' ORDER BY name"),
    ).toEqual([
      { name: 'diary_binned_date_idx' },
      { name: 'diary_category_idx' },
      { name: 'diary_date_ms_idx' },
      { name: 'diary_live_date_idx' },
      { name: 'diary_media_diary_idx' },
      { name: 'diary_media_live_idx' },
    ]);
    expect(await db.all('SELECT id FROM diary')).toEqual([]);
  });
});
