/**
 * Tables that keep what the merge of copies from other devices needs beyond the journal itself.
 * Notes:
 * - `purged_diary` and `purged_media` record the entries deleted for ever (and their media files),
 *   so that no copy still holding them brings them back. They travel in every copy and are merged as
 *   a union; older versions of the app ignore tables they do not know, so copies stay readable.
 * - `merge_base` holds each entry's modification time as of the last merge: an entry whose time has
 *   moved on since was changed here, which tells an edit made on both sides from an update.
 * - They are added to older files when they are opened, like the indexes.
 */
import type { DiaryData } from './row-types';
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

export const mergeBaseTable = defineTable<Pick<DiaryData, 'id' | 'modifiedTime'>>({
  name: 'merge_base',
  rowType: 'MergeBaseData',
  companionType: null,
  columns: [col.text('id'), col.integer('modified_time')],
  primaryKey: ['id'],
});

export const syncRecordTables: readonly TableDef<unknown>[] = [
  purgedDiaryTable,
  purgedMediaTable,
  mergeBaseTable,
];

export const syncRecordTablesSql = syncRecordTables.map((table) => table.createSql).join('\n');
