/**
 * The statements of the media merge, run with the downloaded file attached as `merge_db`: what the
 * journal knows of each downloaded file before any is placed, and the rows after.
 * Notes:
 * - Names and pairs of names are bound as one JSON list, so every statement is a constant.
 * - A row here and the copy's row of one name are of one picture when they name the same entry and
 *   the same time of making (rows travel whole); otherwise two pictures met under one name.
 * - A local picture moved to a new name takes its row along, and the references in its entry's
 *   content follow: Markdown "(file://name)" and rich-text "\"file://name\"", so a name that merely
 *   begins like the old one is left alone. Only a text of this phone's own is rewritten (one the copy
 *   does not hold: in the copy's text the name is the server's picture), and an entry whose text
 *   changed is stamped as edited, so the new references reach the other devices.
 */
import { stamp } from '../../store/dao/diary-dao';
import type { SqlStep } from '../../store/driver/sql-driver';
import { outsideMediaRows } from './merge-outside-rows';
import { ensureSyncRecords } from './merge-statements';

/** A local file moved to a new name, with the row and references of its entry `owner`. */
export type RenamedMedia = Readonly<{ from: string; to: string; owner: string }>;

/** A name whose row here, of the entry `owner`, is of another picture than the copy's row. */
export type ClashingMedia = Readonly<{ name: string; owner: string }>;

/** The row here `l` and the copy's row `r` of one name are of two pictures. */
const twoPictures = '(l.diary_id <> r.diary_id OR l.create_time <> r.create_time)';

/**
 * For each downloaded file name: the entry of the local row of that name, the entry of the copy's
 * row, whether those rows are of two pictures, and whether the file is of an entry deleted for ever;
 * then the names of purged files that no local row refers to any more; then the clashing names.
 */
export function mediaPlanSteps(names: readonly string[]): SqlStep[] {
  return [
    ...ensureSyncRecords,
    {
      sql: `SELECT n.value AS name, l.diary_id AS localOwner, r.diary_id AS remoteOwner,
        coalesce(${twoPictures}, 0) AS twoPictures,
        CASE WHEN r.diary_id IS NULL
          THEN EXISTS (SELECT 1 FROM main.purged_media AS p WHERE p.uri = 'file://' || n.value)
          ELSE r.diary_id IN (SELECT id FROM main.purged_diary) END AS purged
        FROM json_each(?) AS n LEFT JOIN ${outsideMediaRows} AS r ON r.uri = 'file://' || n.value
        LEFT JOIN main.diary_media AS l ON l.uri = 'file://' || n.value`,
      params: [JSON.stringify(names)],
    },
    { sql: purgedFileNamesSql },
    { sql: clashingMediaSql },
  ];
}

/**
 * Media names whose row here is of another picture than the copy's row of that name (another
 * entry's, or one made at another time); rows of entries deleted for ever do not count.
 */
export const clashingMediaSql = `SELECT substr(r.uri, 8) AS name, l.diary_id AS owner FROM ${outsideMediaRows} AS r
  JOIN main.diary_media AS l ON l.uri = r.uri WHERE r.uri LIKE 'file://%' AND ${twoPictures}
  AND r.diary_id NOT IN (SELECT id FROM main.purged_diary)`;

/**
 * Names freed by entries deleted for ever that the copy's rows give to an entry still there: another
 * picture under the name, which no purge may take off the target.
 */
export const reusedMediaSql = `SELECT DISTINCT substr(r.uri, 8) AS name FROM ${outsideMediaRows} AS r
  WHERE r.uri LIKE 'file://%' AND r.uri IN (SELECT uri FROM main.purged_media)
  AND r.diary_id NOT IN (SELECT id FROM main.purged_diary)`;

/**
 * The media rows here of entries deleted for ever elsewhere, recorded as purged before they go (with
 * the entry's time of purging), so their files leave this phone as the deleting phone's did.
 */
export const recordPurgedMediaRows: SqlStep = {
  sql: `INSERT OR IGNORE INTO main.purged_media (uri, diary_id, purged_time)
    SELECT l.uri, l.diary_id, p.purged_time FROM main.diary_media AS l
    JOIN main.purged_diary AS p ON p.id = l.diary_id`,
};

/** Names of media files of entries deleted for ever that no media row refers to. */
export const purgedFileNamesSql = `SELECT DISTINCT substr(p.uri, 8) AS name FROM main.purged_media AS p
  WHERE p.uri LIKE 'file://%' AND NOT EXISTS (SELECT 1 FROM main.diary_media AS l WHERE l.uri = p.uri)`;

/** The entry `l` shows a text of this phone's own, one the copy does not hold. */
const ownText = 'NOT EXISTS (SELECT 1 FROM merge_db.diary AS r WHERE r.id = l.id AND r.content = l.content)';
const rewritten = 'replace(replace(l.content, ?, ?), ?, ?)';

/**
 * The rows and references of local pictures moved to new names; an entry whose own text they change
 * is listed as changed and stamped. Of each picture's three steps the last updates the text.
 */
export function renamedMediaSteps(renamed: readonly RenamedMedia[], now: number): SqlStep[] {
  return renamed.flatMap(({ from, to, owner }): SqlStep[] => {
    const references = [`file://${from})`, `file://${to})`, `file://${from}"`, `file://${to}"`];
    const changes = `l.id = ? AND ${ownText} AND l.content <> ${rewritten}`;
    return [
      {
        sql: `INSERT OR IGNORE INTO main.unsynced_diary (id, base_time)
          SELECT l.id, l.modified_time FROM main.diary AS l WHERE ${changes}`,
        params: [owner, ...references],
      },
      {
        sql: 'UPDATE main.diary_media SET uri = ? WHERE uri = ? AND diary_id = ?',
        params: [`file://${to}`, `file://${from}`, owner],
      },
      {
        sql: `UPDATE main.diary AS l SET content = ${rewritten}, modified_time = ${stamp} WHERE ${changes}`,
        params: [...references, now, owner, ...references],
      },
    ];
  });
}

/** Rows here of pictures the copy holds under a row of another time of making: they take its time. */
export function samePictureSteps(names: readonly string[]): SqlStep[] {
  return [
    {
      sql: `UPDATE main.diary_media AS l SET create_time = r.create_time FROM ${outsideMediaRows} AS r
        WHERE r.uri = l.uri AND r.diary_id = l.diary_id AND r.create_time <> l.create_time
        AND l.uri IN (SELECT 'file://' || value FROM json_each(?))`,
      params: [JSON.stringify(names)],
    },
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
