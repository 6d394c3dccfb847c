/**
 * Tables that keep what the merge of copies from other devices needs beyond the journal itself.
 * Notes:
 * - `purged_diary` and `purged_media` record the entries deleted for ever (and their media files),
 *   so that no copy still holding them brings them back. They travel in every copy and are merged as
 *   a union; older versions of the app ignore tables they do not know, so copies stay readable.
 * - `unsynced_diary` holds the entries changed here since the last merge, each with the modification
 *   time it had before that change: a copy whose version is later than that time was changed there
 *   too, which tells an edit made on both sides from an update. It means nothing to other devices.
 * - `unsynced_base` holds the text and date each listed entry had before that change, kept by a
 *   trigger whenever an entry is listed: two phones can stamp their versions with one time, and only
 *   the text tells the version this phone started from from another one of that time.
 * - They are added to older files when they are opened, like the indexes.
 */
import { col, defineTable, type TableDef } from './table-def';

export const purgedDiaryTable = defineTable<{ id: string; purgedTime: number }>({
  name: 'purged_diary',
  columns: [col.text('id'), col.integer('purged_time')],
  primaryKey: ['id'],
});

export const purgedMediaTable = defineTable<{ uri: string; diaryId: string; purgedTime: number }>({
  name: 'purged_media',
  columns: [col.text('uri'), col.text('diary_id'), col.integer('purged_time')],
  primaryKey: ['uri', 'diary_id'],
});

export const unsyncedDiaryTable = defineTable<{ id: string; baseTime: number }>({
  name: 'unsynced_diary',
  columns: [col.text('id'), col.integer('base_time')],
  primaryKey: ['id'],
});

export const unsyncedBaseTable = defineTable<{ id: string; content: string; dateMs: number }>({
  name: 'unsynced_base',
  columns: [col.text('id'), col.text('content'), col.integer('date_ms')],
  primaryKey: ['id'],
});

export const syncRecordTables: readonly TableDef<unknown>[] = [
  purgedDiaryTable,
  purgedMediaTable,
  unsyncedDiaryTable,
  unsyncedBaseTable,
];

/** Keeps `unsynced_base` beside `unsynced_diary`, whichever statement lists or settles an entry. */
export const unsyncedBaseTriggers: readonly string[] = [
  `CREATE TRIGGER IF NOT EXISTS unsynced_base_kept AFTER INSERT ON unsynced_diary BEGIN
    INSERT OR REPLACE INTO unsynced_base (id, content, date_ms)
    SELECT id, content, date_ms FROM diary WHERE id = NEW.id; END;`,
  `CREATE TRIGGER IF NOT EXISTS unsynced_base_settled AFTER DELETE ON unsynced_diary BEGIN
    DELETE FROM unsynced_base WHERE id = OLD.id; END;`,
];

export const syncRecordTablesSql = [
  ...syncRecordTables.map((table) => table.createSql),
  ...unsyncedBaseTriggers,
].join('\n');
