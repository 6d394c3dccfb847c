/**
 * The set-based statements of the merge, run with the downloaded file attached as `merge_db`.
 * Notes:
 * - Entries: a remote row that is missing locally comes in whole (its times, category, deletion flag
 *   and other columns), so an entry deleted remotely never arrives live; a local row is replaced only
 *   by a remote row with a later `modified_time`, and equal times keep the local row.
 * - Categories are names; a name's state is its newest row, deleted rows included, so a category
 *   deleted on one side stays deleted on the other unless it was made again later.
 * - Media rows follow the same rule as entries, so binning or restoring an entry carries over to the
 *   rows of its pictures; new media rows come in only with their files (`mediaRowSteps`).
 * - Unknown format and media-type numbers read as the defaults (rich text, image); any non-zero
 *   deletion flag as deleted.
 */
import type { SqlStep } from '../../store/driver/sql-driver';

export const mergeSchema = 'merge_db';

const remoteFormat = 'CASE WHEN r.format = 1 THEN 1 ELSE 0 END';
const remoteMediaType = 'CASE WHEN r.type IN (0, 1, 2, 3) THEN r.type ELSE 0 END';
// Any non-zero flag reads as deleted; a missing one stays NULL and fails the whole merge.
const remoteDeleted = '(r.is_deleted <> 0)';

/** Replaces the local entries that the remote side changed later, then adds those it lacks. */
export const mergeDiaries = {
  replaceNewer: {
    sql: `UPDATE diary SET format = ${remoteFormat}, date_ms = r.date_ms, content = r.content,
      create_time = r.create_time, modified_time = r.modified_time, category = r.category, mood = r.mood,
      longitude = r.longitude, latitude = r.latitude, location = r.location, is_deleted = ${remoteDeleted}
      FROM merge_db.diary AS r WHERE r.id = diary.id AND r.modified_time > diary.modified_time`,
  },
  addMissing: {
    sql: `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, mood,
      longitude, latitude, location, is_deleted)
      SELECT r.id, ${remoteFormat}, r.date_ms, r.content, r.create_time, r.modified_time, r.category, r.mood,
      r.longitude, r.latitude, r.location, ${remoteDeleted}
      FROM merge_db.diary AS r WHERE NOT EXISTS (SELECT 1 FROM diary WHERE diary.id = r.id)`,
  },
} satisfies Record<string, SqlStep>;

/**
 * The remote newest row of each name beside the local newest time, fixed before anything changes:
 * updating one row of a name must not change how its other rows compare.
 */
const remoteCategoryStates = `CREATE TEMP TABLE merge_category AS
  SELECT r.name, r.create_time, r.modified_time, ${remoteDeleted} AS is_deleted,
    (SELECT MAX(l.modified_time) FROM main.category AS l WHERE l.name = r.name) AS local_newest
  FROM (SELECT name, create_time, modified_time, is_deleted, ROW_NUMBER() OVER (
      PARTITION BY name ORDER BY modified_time DESC, create_time DESC) AS newest
    FROM merge_db.category) AS r
  WHERE r.newest = 1`;

/** The category update of the merge: every local row of a name takes the newer remote state. */
export const updateCategoryFromRemote: SqlStep = {
  sql: `UPDATE category SET modified_time = r.modified_time, is_deleted = r.is_deleted
    FROM temp.merge_category AS r WHERE r.name = category.name AND r.modified_time > r.local_newest`,
};

/** Adds the names the journal lacks in their remote state, then updates the names it has. */
export const mergeCategories = {
  prepare: [{ sql: 'DROP TABLE IF EXISTS temp.merge_category' }, { sql: remoteCategoryStates }],
  addMissing: {
    sql: `INSERT INTO category (name, create_time, modified_time, is_deleted)
      SELECT name, create_time, modified_time, is_deleted FROM temp.merge_category WHERE local_newest IS NULL`,
  },
  updateNewer: updateCategoryFromRemote,
  finish: { sql: 'DROP TABLE temp.merge_category' },
} satisfies Record<string, SqlStep | SqlStep[]>;

/** Media rows that the remote side changed later (binned or restored with their entry). */
export const mergeMediaRows: SqlStep = {
  sql: `UPDATE diary_media SET create_time = r.create_time, modified_time = r.modified_time,
      is_deleted = ${remoteDeleted}, diary_id = r.diary_id, type = ${remoteMediaType}
      FROM merge_db.diary_media AS r WHERE r.uri = diary_media.uri AND r.modified_time > diary_media.modified_time`,
};

/**
 * For media files now in the media folder (references bound as one JSON list): first the references
 * the remote database has no row for, then the insert of the remote rows the journal lacks.
 */
export function mediaRowSteps(copiedUris: readonly string[], presentUris: readonly string[]): SqlStep[] {
  return [
    {
      sql: `SELECT value AS uri FROM json_each(?)
        WHERE value NOT IN (SELECT uri FROM merge_db.diary_media)`,
      params: [JSON.stringify(copiedUris)],
    },
    {
      sql: `INSERT INTO diary_media (uri, create_time, modified_time, is_deleted, diary_id, type)
        SELECT r.uri, r.create_time, r.modified_time, ${remoteDeleted}, r.diary_id, ${remoteMediaType}
        FROM merge_db.diary_media AS r WHERE r.uri IN (SELECT value FROM json_each(?))
        AND NOT EXISTS (SELECT 1 FROM diary_media AS l WHERE l.uri = r.uri)`,
      params: [JSON.stringify(presentUris)],
    },
  ];
}
