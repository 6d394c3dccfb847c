/**
 * The one reader of rows from outside (a downloaded copy or a backup, attached as `merge_db`): each
 * value is checked against its column before anything is written.
 * Notes:
 * - A date or time passes only as an integer a Date can hold, an entry's `date_ms` only within the
 *   years 1 to 9999; flags and formats only as integers; text never NULL. Typed columns of a copy
 *   made by this app hold exactly these, so only damaged or foreign rows are skipped.
 * - Unknown format and media-type numbers read as the defaults (rich text, image), any non-zero
 *   deletion flag as deleted, as the journal's own readers do.
 * - A skipped row is listed with its table and key, for the log; the rest of the copy goes on.
 * - The merge finds the skipped rows once and then reads the rest by row id; the media merge, a
 *   request of its own over few rows, checks each row where it reads it.
 */
import type { SqlStep } from '../../store/driver/sql-driver';

const firstDayMs = -62_135_596_800_000; // 0001-01-01T00:00:00Z
const lastDayMs = 253_402_300_799_999; // 9999-12-31T23:59:59.999Z
const dateLimitMs = 8_640_000_000_000_000;

const integer = (c: string) => `typeof(r.${c}) = 'integer'`;
const time = (c: string) => `(${integer(c)} AND r.${c} BETWEEN ${-dateLimitMs} AND ${dateLimitMs})`;
const text = (c: string) => `typeof(r.${c}) = 'text'`;
const optionalText = (c: string) => `(r.${c} IS NULL OR ${text(c)})`;
const optionalReal = (c: string) => `(r.${c} IS NULL OR typeof(r.${c}) IN ('real', 'integer'))`;

/** For each table read from outside: whether a row `r` may be written, and its key, for the log. */
export const outsideRowChecks = {
  diary: {
    key: 'id',
    valid: [
      text('id'),
      integer('format'),
      `(${integer('date_ms')} AND r.date_ms BETWEEN ${firstDayMs} AND ${lastDayMs})`,
      text('content'),
      time('create_time'),
      time('modified_time'),
      optionalText('category'),
      optionalText('mood'),
      optionalReal('longitude'),
      optionalReal('latitude'),
      optionalText('location'),
      integer('is_deleted'),
    ].join(' AND '),
  },
  category: {
    key: 'name',
    valid: [text('name'), time('create_time'), time('modified_time'), integer('is_deleted')].join(' AND '),
  },
  diary_media: {
    key: 'uri',
    valid: [
      text('uri'),
      time('create_time'),
      time('modified_time'),
      integer('is_deleted'),
      text('diary_id'),
      integer('type'),
    ].join(' AND '),
  },
} as const;

export type OutsideTable = keyof typeof outsideRowChecks;

export const outsideFormat = 'CASE WHEN r.format = 1 THEN 1 ELSE 0 END';
export const outsideMediaType = 'CASE WHEN r.type IN (0, 1, 2, 3) THEN r.type ELSE 0 END';
export const outsideDeleted = 'CASE WHEN r.is_deleted <> 0 THEN 1 ELSE 0 END';

/** The checked media rows of the copy, their values as the journal stores them. */
export const outsideMediaRows = `(SELECT r.uri, r.create_time, r.modified_time, ${outsideDeleted} AS is_deleted,
  r.diary_id, ${outsideMediaType} AS type FROM merge_db.diary_media AS r
  WHERE ${outsideRowChecks.diary_media.valid})`;

/**
 * The rows that fail their checks, found in one pass over each table and kept for the request:
 * `source` (the table), `row` (the copy's row id) and `id` (its key as text, or NULL).
 */
export const skippedRows = {
  find: [
    { sql: 'DROP TABLE IF EXISTS temp.merge_skipped' },
    {
      sql: `CREATE TEMP TABLE merge_skipped AS ${(Object.keys(outsideRowChecks) as OutsideTable[])
        .map(
          (table) =>
            `SELECT '${table}' AS source, r.rowid AS row, CAST(r.${outsideRowChecks[table].key} AS TEXT) AS id
          FROM merge_db.${table} AS r WHERE NOT (${outsideRowChecks[table].valid})`,
        )
        .join(' UNION ALL ')}`,
    },
  ],
  list: { sql: 'SELECT source, id FROM temp.merge_skipped ORDER BY rowid' },
  forget: { sql: 'DROP TABLE temp.merge_skipped' },
} satisfies Record<string, SqlStep | SqlStep[]>;

/** Within the request that found the skipped rows: row `r` of `table` passed its checks. */
export const passedChecks = (table: OutsideTable) =>
  `r.rowid NOT IN (SELECT row FROM temp.merge_skipped WHERE source = '${table}')`;

export type SkippedRow = Readonly<{ source: OutsideTable; id: string | null }>;
