/*
 * Checks the table descriptions and row readers against a real SQLite file, so the column
 * defaults, CHECK constraints and id assignment come from the actual schema. Each test opens a
 * journal in its own temporary folder, inserts rows with plain SQL and maps what SELECT returns.
 * The strict mapping of readRow is set against readDiaryRow, which tolerates an unknown format. A
 * second group checks field order without a database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DiaryDatabase } from '../db/diary-database';
import { openDiaryDatabaseFile } from '../db/open-node';
import { readDiaryRow } from './diary-readers';
import { readRow, type TableDef } from './table-def';
import { categoryTable, diaryMediaTable, diaryTable, journalTables } from './tables';

/**
 * Leaves out category and is_deleted, so the schema has to supply them.
 */
const insertEntry =
  "INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES ('e1', 0, 100, 'c', 101, 102)";

describe('rows over a real journal file', () => {
  let dir: string;
  let db: DiaryDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mrw-rows-'));
    db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
    // Tests take the first row of a SELECT as the one they inserted, so the table must start
    // empty.
    await db.exec('DELETE FROM diary');
  });
  afterEach(async () => {
    // The file is closed before its folder goes, since some systems refuse to delete an open file.
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('an entry inserted without a category has NULL there and is_deleted 0, and reads back', async () => {
    await db.exec(insertEntry);
    const [stored] = await db.all('SELECT * FROM diary');
    expect(stored).toMatchObject({ category: null, is_deleted: 0, format: 0 });
    expect(readRow(diaryTable, stored!)).toMatchObject({
      id: 'e1',
      format: 'quill',
      category: null,
      isDeleted: false,
    });
  });

  it.each([
    [
      'diary format 2',
      diaryTable,
      "INSERT INTO diary VALUES ('x', 2, 1, 'c', 1, 1, NULL, NULL, NULL, NULL, NULL, 0)",
      /format/,
    ],
    ['media type 7', diaryMediaTable, "INSERT INTO diary_media VALUES ('file://a', 1, 1, 0, 'x', 7)", /type/],
    ['a NULL id', diaryTable, null, /id/],
  ])('the table mapping refuses %s', async (_, table, sql, message) => {
    if (sql) await db.exec(sql);
    // Without SQL the row is made by hand, which presents a NULL id to the mapping without asking
    // the database to store one.
    const rows = sql ? await db.all(`SELECT * FROM ${table.name}`) : [{ id: null }];
    expect(() => readRow(table as TableDef<unknown>, rows[0]!)).toThrow(message);
  });

  it('reads an entry of an unknown format as quill, its other columns as the table mapping does', async () => {
    await db.exec("INSERT INTO diary VALUES ('x', 2, 5, 'c', 6, 7, 'Cat', 'm', 1.5, 2.5, 'l', 1)");
    const [row] = await db.all('SELECT * FROM diary');
    // Format 2 is outside the known indexes, so knownFormat substitutes the index of quill before
    // readRow sees it; readRow alone would throw, as the test above shows.
    expect(readDiaryRow(row!)).toEqual({
      id: 'x',
      format: 'quill',
      dateMs: 5,
      content: 'c',
      createTime: 6,
      modifiedTime: 7,
      category: 'Cat',
      mood: 'm',
      longitude: 1.5,
      latitude: 2.5,
      location: 'l',
      isDeleted: true,
    });
    // A known index passes through unchanged, so the fallback does not hide real formats.
    expect(readDiaryRow({ ...row!, format: 1 }).format).toBe('markdown');
  });

  it('reads a joined row by its table prefix', async () => {
    await db.exec(
      "INSERT INTO category (name, create_time, modified_time) VALUES ('Work', 1, 2), ('Work', 3, 4)",
    );
    // The aliases carry the prefix "c." that readRow is told to look for, as a join needs when two
    // tables share column names.
    const rows = await db.all(
      'SELECT name AS "c.name", create_time AS "c.create_time", modified_time AS "c.modified_time", is_deleted AS "c.is_deleted" FROM category',
    );
    expect(rows.map((r) => readRow(categoryTable, r, 'c'))).toEqual([
      { name: 'Work', createTime: 1, modifiedTime: 2, isDeleted: false },
      { name: 'Work', createTime: 3, modifiedTime: 4, isDeleted: false },
    ]);
  });

  it('SQLite rejects a deletion flag of 2, and automatic ids are never reused', async () => {
    await db.exec(insertEntry);
    await expect(db.run('UPDATE diary SET is_deleted = 2')).rejects.toThrow(/CHECK/);
    const log = () =>
      db.run("INSERT INTO backup_log (log, type, mode, create_time) VALUES ('line', 1, 0, 1)");
    const a = await log();
    const b = await log();
    // Removes the highest id. SQLite would normally hand out 2 again, as one more than the largest
    // left; getting 3 shows that the table remembers used ids.
    await db.run('DELETE FROM backup_log WHERE id = ?', [b.lastInsertRowid]);
    const c = await log();
    expect([a.lastInsertRowid, b.lastInsertRowid, c.lastInsertRowid]).toEqual([1, 2, 3]);
    expect(await db.all('SELECT type, mode FROM backup_log WHERE id = 3')).toEqual([{ type: 1, mode: 0 }]);
  });
});

describe('table descriptions', () => {
  it.each([
    ['backup_log', ['id', 'log', 'type', 'mode', 'createTime']],
    ['export_log', ['id', 'format', 'diaryCount', 'bytes', 'path', 'duration', 'time']],
    ['backup_record', ['id', 'type', 'mode', 'time', 'success']],
    ['mood', ['name', 'path', 'type', 'createTime']],
    ['diary_media', ['uri', 'createTime', 'modifiedTime', 'isDeleted', 'diaryId', 'type']],
    ['search_word', ['word', 'modifiedTime', 'createTime']],
  ])('%s has the fields %j', (name, fields) => {
    // The comparison includes order, which the INSERT statements above without a column list also
    // rely on. An unknown table name gives undefined and fails.
    expect(journalTables.find((t) => t.name === name)?.columns.map((c) => c.field)).toEqual(fields);
  });
});
