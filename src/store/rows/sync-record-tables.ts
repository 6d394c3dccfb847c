/**
 * Tables that keep what the merge of copies from other devices needs beyond the journal itself.
 * Notes:
 * - `purged_diary` and `purged_media` record the entries deleted for ever (and their media files),
 *   so that no copy still holding them brings them back. They travel in every copy and are merged as
 *   a union; older versions of the app ignore tables they do not know, so copies stay readable.
 * - `unsynced_diary` holds the entries changed here since the last merge, each with the modification
 *   time it had before that change: a copy whose version is later than that time was changed there
 *   too, which tells an edit made on both sides from an update. It means nothing to other devices.
 * - They are added to older files when they are opened, like the indexes.
 */
import { col, defineTable, type TableDef } from './table-def';

export const purgedDiaryTable = defineTable<{ id: string; purgedTime: number }>({
  name: 'purged_diary',
  rowType: 'PurgedDiaryData',
  companionType: null,
  columns: [col.text('id'), col.integer('purged_time')],
  primaryKey: ['id'],
});

export const purgedMediaTable = defineTable<{ uri: string; diaryId: string; purgedTime: number }>({
  name: 'purged_media',
  rowType: 'PurgedMediaData',
  companionType: null,
  columns: [col.text('uri'), col.text('diary_id'), col.integer('purged_time')],
  primaryKey: ['uri', 'diary_id'],
});

export const unsyncedDiaryTable = defineTable<{ id: string; baseTime: number }>({
  name: 'unsynced_diary',
  rowType: 'UnsyncedDiaryData',
  companionType: null,
  columns: [col.text('id'), col.integer('base_time')],
  primaryKey: ['id'],
});

export const syncRecordTables: readonly TableDef<unknown>[] = [
  purgedDiaryTable,
  purgedMediaTable,
  unsyncedDiaryTable,
];

export const syncRecordTablesSql = syncRecordTables.map((table) => table.createSql).join('\n');
