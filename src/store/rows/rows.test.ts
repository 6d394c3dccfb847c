import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DiaryDatabase } from '../db/diary-database';
import { openDiaryDatabaseFile } from '../db/open-node';
import { CategoryCompanion, DiaryCompanion, DiaryMediaCompanion } from './companions';
import { Diary, readDiaryRow } from './diary-readers';
import type { CategoryData, DiaryData } from './row-types';
import {
  buildInsert,
  buildUpdateSet,
  companionText,
  InvalidDataError,
  notNullableMessage,
  readRow,
  requiredMessage,
  rowJson,
  rowsEqual,
  rowText,
  type TableDef,
  validateIntegrity,
} from './table-def';
import { backupLogTable, categoryTable, diaryMediaTable, diaryTable, journalTables } from './tables';

const entry: DiaryData = {
  id: 'e1',
  format: 'quill',
  dateMs: 100,
  content: '[{"insert":"hi\\n"}]',
  createTime: 101,
  modifiedTime: 102,
  category: 'Work',
  mood: null,
  longitude: null,
  latitude: null,
  location: null,
  isDeleted: false,
};

describe('rows over a real journal file', () => {
  let dir: string;
  let db: DiaryDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mrw-rows-'));
    db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
    await db.exec('DELETE FROM diary');
  });
  afterEach(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const insert = async (table: Parameters<typeof buildInsert>[0], companion: object) => {
    const { sql, params } = buildInsert(table, companion);
    return db.run(sql, params);
  };

  it('an entry inserted without a category has NULL there and is_deleted 0, and reads back equal', async () => {
    const { category: _, ...rest } = entry;
    await insert(diaryTable, DiaryCompanion.insert(rest));
    const [stored] = await db.all('SELECT * FROM diary');
    expect(stored).toMatchObject({ category: null, is_deleted: 0, format: 0 });
    const row = readRow(diaryTable, stored!);
    expect(rowsEqual(diaryTable, row, { ...entry, category: null })).toBe(true);
    expect(rowsEqual(diaryTable, row, entry)).toBe(false);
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
    const rows = sql
      ? await db.all(`SELECT * FROM ${table.name}`)
      : [{ ...rowJson(diaryTable, entry), id: null }];
    expect(() => readRow(table as TableDef<unknown>, rows[0]!)).toThrow(message);
  });

  it('reads an entry of an unknown format as quill, its other columns as the table mapping does', async () => {
    await db.exec("INSERT INTO diary VALUES ('x', 2, 5, 'c', 6, 7, 'Cat', 'm', 1.5, 2.5, 'l', 1)");
    const [row] = await db.all('SELECT * FROM diary');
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
    expect(readDiaryRow({ ...row!, format: 1 }).format).toBe('markdown');
  });

  it('reads a joined row by its table prefix', async () => {
    await insert(categoryTable, CategoryCompanion.insert({ name: 'Work', createTime: 1, modifiedTime: 2 }));
    await insert(categoryTable, CategoryCompanion.insert({ name: 'Work', createTime: 3, modifiedTime: 4 }));
    const rows = await db.all(
      'SELECT name AS "c.name", create_time AS "c.create_time", modified_time AS "c.modified_time", is_deleted AS "c.is_deleted" FROM category',
    );
    expect(rows.map((r) => readRow(categoryTable, r, 'c'))).toEqual([
      { name: 'Work', createTime: 1, modifiedTime: 2, isDeleted: false },
      { name: 'Work', createTime: 3, modifiedTime: 4, isDeleted: false },
    ]);
  });

  it('SQLite rejects a deletion flag of 2, and automatic ids are never reused', async () => {
    await insert(diaryTable, DiaryCompanion.insert(entry));
    await expect(db.run('UPDATE diary SET is_deleted = 2')).rejects.toThrow(/CHECK/);
    const log = { log: 'line', type: 'webdav', mode: 'auto', createTime: 1 };
    const a = await insert(backupLogTable, log);
    const b = await insert(backupLogTable, log);
    await db.run('DELETE FROM backup_log WHERE id = ?', [b.lastInsertRowid]);
    const c = await insert(backupLogTable, log);
    expect([a.lastInsertRowid, b.lastInsertRowid, c.lastInsertRowid]).toEqual([1, 2, 3]);
    expect(await db.all('SELECT type, mode FROM backup_log WHERE id = 3')).toEqual([{ type: 1, mode: 0 }]);
  });

  it('an update built from a companion sets only its fields; null clears a nullable column', async () => {
    await insert(diaryTable, DiaryCompanion.insert(entry));
    const set = buildUpdateSet(diaryTable, { category: null, isDeleted: true, modifiedTime: 9 });
    await db.run(`UPDATE diary SET ${set.sql} WHERE id = ?`, [...set.params, entry.id]);
    const [row] = await db.all('SELECT * FROM diary');
    expect(readRow(diaryTable, row!)).toEqual({ ...entry, category: null, isDeleted: true, modifiedTime: 9 });
  });
});

describe('write check', () => {
  it.each([
    ['a complete entry insert', diaryTable, DiaryCompanion.insert(entry), true, []],
    [
      'an entry insert without content',
      diaryTable,
      { ...DiaryCompanion.insert(entry), content: undefined },
      true,
      [['content', requiredMessage]],
    ],
    [
      'an update with NULL content',
      diaryTable,
      { content: null, category: null },
      false,
      [['content', notNullableMessage]],
    ],
    ['an update with only some fields', diaryTable, { isDeleted: true }, false, []],
    [
      'a media insert without its entry',
      diaryMediaTable,
      { uri: 'u', createTime: 1, modifiedTime: 1, type: 'image' },
      true,
      [['diary_id', requiredMessage]],
    ],
    ['a log insert without enum values', backupLogTable, { log: 'l', createTime: 1 }, true, []],
    [
      'a log insert without text or time',
      backupLogTable,
      { type: 'local', mode: 'manual' },
      true,
      [
        ['log', requiredMessage],
        ['create_time', requiredMessage],
      ],
    ],
  ] as const)('%s', (_, table, companion, isInsert, failures) => {
    const result = validateIntegrity(table as TableDef<unknown>, companion, isInsert);
    expect(result.failures.map((f) => [f.column, f.message])).toEqual(failures);
    expect(result.ok).toBe(failures.length === 0);
  });

  it('an insert that fails the check is never built', () => {
    expect(() => buildInsert(categoryTable, { name: 'x' })).toThrow(InvalidDataError);
  });
});

describe('text and JSON forms', () => {
  it('a category prints its fields in order', () => {
    const category: CategoryData = { name: 'Work', createTime: 1, modifiedTime: 2, isDeleted: false };
    expect(rowText(categoryTable, category)).toBe(
      'CategoryData(name: Work, createTime: 1, modifiedTime: 2, isDeleted: false)',
    );
  });

  it('an entry prints its enum by name, and its JSON keeps field order with the enum as index', () => {
    expect(rowText(diaryTable, entry)).toMatch(
      /^DiaryData\(id: e1, format: DiaryFormat\.quill, .*location: null, isDeleted: false\)$/,
    );
    const json = rowJson(diaryTable, { ...entry, format: 'markdown' });
    expect(Object.keys(json)).toEqual([
      'id',
      'format',
      'dateMs',
      'content',
      'createTime',
      'modifiedTime',
      'category',
      'mood',
      'longitude',
      'latitude',
      'location',
      'isDeleted',
    ]);
    expect(json).toMatchObject({ format: 1, isDeleted: false, mood: null });
  });

  it('a companion prints present and absent values, then its rowid', () => {
    expect(
      companionText(
        diaryMediaTable,
        DiaryMediaCompanion.insert({
          uri: 'file://a',
          createTime: 1,
          modifiedTime: 2,
          diaryId: 'd',
          type: 'video',
        }),
      ),
    ).toBe(
      'DiaryMediaCompanion(uri: Value(file://a), createTime: Value(1), modifiedTime: Value(2), isDeleted: Value.absent(), diaryId: Value(d), type: Value(DiaryMediaType.video), rowid: Value.absent())',
    );
  });

  it.each([
    ['BackupLogData', ['id', 'log', 'type', 'mode', 'createTime']],
    ['ExportLogData', ['id', 'format', 'diaryCount', 'bytes', 'path', 'duration', 'time']],
    ['BackupRecordData', ['id', 'type', 'mode', 'time', 'success']],
    ['MoodData', ['name', 'path', 'type', 'createTime']],
    ['DiaryMediaData', ['uri', 'createTime', 'modifiedTime', 'isDeleted', 'diaryId', 'type']],
    ['SearchWordData', ['word', 'modifiedTime', 'createTime']],
  ])('%s has the fields %j', (rowType, fields) => {
    expect(journalTables.find((t) => t.rowType === rowType)?.columns.map((c) => c.field)).toEqual(fields);
  });
});

describe('Diary.copyWith', () => {
  it.each([
    ['a missing category keeps it', {}, 'Work', false],
    ['an undefined category keeps it', { category: undefined }, 'Work', false],
    ['a null category clears it', { category: null }, null, false],
    ['a new category sets it', { category: 'Home', isDeleted: null }, 'Home', false],
    ['isDeleted set', { isDeleted: true }, 'Work', true],
  ])('%s', (_, changes, category, isDeleted) => {
    const copy = Diary.copyWith(entry, changes);
    expect(copy).toEqual({ ...entry, category, isDeleted });
    expect(entry.category).toBe('Work');
  });
});
