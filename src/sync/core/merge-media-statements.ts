/**
 * The statements of the media merge, run with the downloaded file attached as `merge_db`: what the
 * journal knows of each downloaded file before any is placed, and the rows after.
 * Notes:
 * - Names and pairs of names are bound as one JSON list, so every statement is a constant.
 * - A local picture moved to a new name takes its row along, and the references in its entry's
 *   content follow: Markdown "(file://name)" and rich-text "\"file://name\"", so a name
 *   that merely begins like the old one is left alone. The entry is stamped as edited, so the new
 *   references reach the other devices.
 */
import { stamp } from '../../store/dao/diary-dao';
import type { SqlStep } from '../../store/driver/sql-driver';
import { outsideMediaRows } from './merge-outside-rows';
import { ensureSyncRecords } from './merge-statements';

/** A local file moved to a new name, with the row and references of its entry `owner`. */
export type RenamedMedia = Readonly<{ from: string; to: string; owner: string }>;

/**
 * For each downloaded file name: the entry of the local row of that name, the entry of the copy's
 * row, and whether the file is of an entry deleted for ever; then the names of purged files that no local row refers to any more.
 */
export function mediaPlanSteps(names: readonly string[]): SqlStep[] {
  return [
    ...ensureSyncRecords,
    {
      sql: `SELECT n.value AS name,
        (SELECT l.diary_id FROM main.diary_media AS l WHERE l.uri = 'file://' || n.value) AS localOwner,
        r.diary_id AS remoteOwner,
        CASE WHEN r.diary_id IS NULL
          THEN EXISTS (SELECT 1 FROM main.purged_media AS p WHERE p.uri = 'file://' || n.value)
          ELSE r.diary_id IN (SELECT id FROM main.purged_diary) END AS purged
        FROM json_each(?) AS n LEFT JOIN ${outsideMediaRows} AS r ON r.uri = 'file://' || n.value`,
      params: [JSON.stringify(names)],
    },
    { sql: purgedFileNamesSql },
  ];
}

/** Media names whose row here names another entry than the copy's row of that name. */
export const clashingMediaSql = `SELECT substr(r.uri, 8) AS name FROM ${outsideMediaRows} AS r
  JOIN main.diary_media AS l ON l.uri = r.uri WHERE r.uri LIKE 'file://%' AND l.diary_id <> r.diary_id`;

/** Names of media files of entries deleted for ever that no media row refers to. */
export const purgedFileNamesSql = `SELECT DISTINCT substr(p.uri, 8) AS name FROM main.purged_media AS p
  WHERE p.uri LIKE 'file://%' AND NOT EXISTS (SELECT 1 FROM main.diary_media AS l WHERE l.uri = p.uri)`;

/** The rows and references of local pictures moved to new names; each entry is stamped as edited. */
export function renamedMediaSteps(renamed: readonly RenamedMedia[], now: number): SqlStep[] {
  return [
    {
      sql: `INSERT OR IGNORE INTO main.unsynced_diary (id, base_time)
        SELECT id, modified_time FROM main.diary WHERE id IN (SELECT value FROM json_each(?))`,
      params: [JSON.stringify(renamed.map((r) => r.owner))],
    },
    ...renamed.flatMap(({ from, to, owner }): SqlStep[] => [
      {
        sql: 'UPDATE main.diary_media SET uri = ? WHERE uri = ? AND diary_id = ?',
        params: [`file://${to}`, `file://${from}`, owner],
      },
      {
        sql: `UPDATE main.diary SET content = replace(replace(content, ?, ?), ?, ?), modified_time = ${stamp}
          WHERE id = ?`,
        params: [`file://${from})`, `file://${to})`, `file://${from}"`, `file://${to}"`, now, owner],
      },
    ]),
  ];
}

/**
 * The rows for files now in the media folder: first the copied names the copy has no row for, then
 * the copy's rows of the present names the journal lacks.
 */
export function mediaRowSteps(copied: readonly string[], present: readonly string[]): SqlStep[] {
  const uris = (names: readonly string[]) => JSON.stringify(names.map((name) => `file://${name}`));
  return [
    {
      sql: `SELECT value AS uri FROM json_each(?)
        WHERE value NOT IN (SELECT uri FROM merge_db.diary_media)`,
      params: [uris(copied)],
    },
    {
      sql: `INSERT INTO main.diary_media (uri, create_time, modified_time, is_deleted, diary_id, type)
        SELECT r.uri, r.create_time, r.modified_time, r.is_deleted, r.diary_id, r.type
        FROM ${outsideMediaRows} AS r WHERE r.uri IN (SELECT value FROM json_each(?))
        AND NOT EXISTS (SELECT 1 FROM main.diary_media AS l WHERE l.uri = r.uri)
        AND r.diary_id NOT IN (SELECT id FROM main.purged_diary)`,
      params: [uris(present)],
    },
  ];
}
