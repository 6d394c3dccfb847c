/**
 * The eight tables of the journal database, in creation order.
 * Notes:
 * - `mood` is created with the others but nothing reads or writes it.
 * - `category` has no primary key: names are kept unique by the new-category dialog.
 */
import { DiaryFormat, DiaryMediaType, MoodType } from '../formats/content-kinds';
import { BackupMode, ExportFormat, SyncType } from './record-kinds';
import type {
  BackupLogData,
  BackupRecordData,
  CategoryData,
  DiaryData,
  DiaryMediaData,
  ExportLogData,
  MoodData,
  SearchWordData,
} from './row-types';
import { col, defineTable, type TableDef } from './table-def';

/**
 * The order of the columns is the order in the CREATE text, so moving one changes the schema text.
 * Field names are derived: date_ms is read into dateMs. The TEXT primary key leaves SQLite's
 * implicit rowid in place, and the word index keys its grams by that rowid.
 */
export const diaryTable = defineTable<DiaryData>({
  name: 'diary',
  columns: [
    col.text('id'),
    col.enumeration('format', DiaryFormat),
    col.integer('date_ms'),
    col.text('content'),
    col.integer('create_time'),
    col.integer('modified_time'),
    col.text('category', { nullable: true }),
    col.text('mood', { nullable: true }),
    col.real('longitude', { nullable: true }),
    col.real('latitude', { nullable: true }),
    col.text('location', { nullable: true }),
    col.bool('is_deleted'),
  ],
  primaryKey: ['id'],
});

/**
 * Without a primaryKey, defineTable adds no PRIMARY KEY clause, so SQLite itself accepts two rows
 * with the same name.
 */
export const categoryTable = defineTable<CategoryData>({
  name: 'category',
  columns: [
    col.text('name'),
    col.integer('create_time'),
    col.integer('modified_time'),
    col.bool('is_deleted'),
  ],
});

/**
 * One row per uri, so a uri belongs to a single diary_id at a time. No foreign key is declared:
 * deleting an entry does not remove its media rows by itself.
 */
export const diaryMediaTable = defineTable<DiaryMediaData>({
  name: 'diary_media',
  columns: [
    col.text('uri'),
    col.integer('create_time'),
    col.integer('modified_time'),
    col.bool('is_deleted'),
    col.text('diary_id'),
    col.enumeration('type', DiaryMediaType),
  ],
  primaryKey: ['uri'],
});

/**
 * autoId already writes PRIMARY KEY AUTOINCREMENT into the column; a primaryKey list as well would
 * give two primary keys, which SQLite rejects.
 */
export const backupLogTable = defineTable<BackupLogData>({
  name: 'backup_log',
  columns: [
    col.autoId('id'),
    col.text('log'),
    col.enumeration('type', SyncType),
    col.enumeration('mode', BackupMode),
    col.integer('create_time'),
  ],
});

/**
 * The key compares by exact bytes, so "Word" and "word" are two rows, while a plain second insert
 * of the same word fails.
 */
export const searchWordTable = defineTable<SearchWordData>({
  name: 'search_word',
  columns: [col.text('word'), col.integer('modified_time'), col.integer('create_time')],
  primaryKey: ['word'],
});

/**
 * No column is nullable, so readColumn throws a RowReadError when one is NULL or absent from the
 * result row.
 */
export const exportLogTable = defineTable<ExportLogData>({
  name: 'export_log',
  columns: [
    col.autoId('id'),
    col.enumeration('format', ExportFormat),
    col.integer('diary_count'),
    col.integer('bytes'),
    col.text('path'),
    col.integer('duration'),
    col.integer('time'),
  ],
});

/**
 * An insert that leaves out success stores the default 0, which is read back as false.
 */
export const backupRecordTable = defineTable<BackupRecordData>({
  name: 'backup_record',
  columns: [
    col.autoId('id'),
    col.enumeration('type', SyncType),
    col.enumeration('mode', BackupMode),
    col.integer('time'),
    col.bool('success'),
  ],
});

/**
 * The default gives "type" INTEGER NOT NULL DEFAULT 0, without the 0/1 CHECK that col.bool adds.
 */
export const moodTable = defineTable<MoodData>({
  name: 'mood',
  columns: [
    col.text('name'),
    col.text('path'),
    col.enumeration('type', MoodType, { defaultSql: '0' }),
    col.integer('create_time'),
  ],
});

/** Every table, in the order the database creates them. */
export const journalTables: readonly TableDef<unknown>[] = [
  diaryTable,
  categoryTable,
  diaryMediaTable,
  backupLogTable,
  searchWordTable,
  exportLogTable,
  backupRecordTable,
  moodTable,
];
