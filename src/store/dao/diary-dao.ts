/**
 * The statements of table `diary`, and of `diary_media` for the recycle-bin operations.
 * Notes:
 * - Every write that changed a row records its change for the backup reminder without awaiting it.
 * - Statement groups that must stand or fall together (an entry with its media rows) run in one
 *   transaction.
 * - Lists of ids are bound as one JSON array and read with json_each, so every statement is a constant.
 * - Errors of the database are not caught: they reach the caller as a rejected call.
 */
import { logDebug } from '../../lib/log/app-logger';
import { type DayRange, localMidnight } from '../../lib/util/local-day';
import type { ChangeType } from '../changes/change-recorder';
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlParams, SqlRow } from '../driver/sql-driver';
import { DiaryFormat } from '../formats/content-kinds';
import { type ContentHead, headChars, imageMarker, imagePartChars } from '../formats/entry-preview';
import { readDiaryRow } from '../rows/diary-readers';
import type { DiaryData } from '../rows/row-types';
import {
  type DaoContext,
  type DaoOptions,
  daoContext,
  firstRow,
  jsonList,
  likeContains,
} from './dao-context';

export type SortType = 'asc' | 'desc';

/** Where a page of search hits continues: after the entry of this date and id. */
export type SearchCursor = Readonly<{ dateMs: number; id: string }>;

export const diaryPageSize = 10;
const averageYearMs = 31_556_952_000;
export const searchPageSize = 20;

const allColumns =
  'id, format, date_ms, content, create_time, modified_time, category, mood, longitude, latitude, location, is_deleted';
// What a list row needs: the columns without the content, the content's first part and, for longer
// content, the part from its first image marker on.
const headColumns = `id, format, date_ms, create_time, modified_time, category, mood, longitude, latitude,
  location, is_deleted, substr(content, 1, ${headChars}) head, length(content) > ${headChars} cut,
  CASE WHEN length(content) > ${headChars} THEN substr(content, NULLIF(instr(content,
    CASE format WHEN 1 THEN '${imageMarker.markdown}' ELSE '${imageMarker.quill}' END), 0), ${imagePartChars})
  END imagePart`;

const searchAfter = 'date_ms <= ? AND (date_ms < ? OR id < ?) ORDER BY date_ms DESC, id DESC LIMIT ?';

/** A save's modification time: now, or one past the stored time when that is ahead of the clock. */
export const stamp = 'MAX(?, modified_time + 1)';

const sql = {
  // The whole table is counted from its pages; only the few entries in the recycle bin are stepped through.
  count: `SELECT (SELECT COUNT(*) FROM diary) - (SELECT COUNT(*) FROM diary WHERE is_deleted = 1) AS n`,
  getBetween: `SELECT ${allColumns} FROM diary WHERE date_ms BETWEEN ? AND ? AND is_deleted = 0`,
  countBetween: 'SELECT COUNT(*) AS n FROM diary WHERE date_ms BETWEEN ? AND ? AND is_deleted = 0',
  // One index range count per day; a correlated count needs no grouping step.
  countInRanges: `SELECT (SELECT COUNT(*) FROM diary WHERE diary.is_deleted = 0
    AND diary.date_ms >= day.value ->> 0 AND diary.date_ms < day.value ->> 1) AS n
    FROM json_each(?) AS day ORDER BY day.key`,
  getById: `SELECT ${allColumns} FROM diary WHERE id = ?`,
  getDeleted: `SELECT ${allColumns} FROM diary WHERE is_deleted = 1 ORDER BY date_ms DESC`,
  // The recycle bin, newest entry date first, through its own index.
  binnedHeads: `SELECT ${headColumns} FROM diary WHERE is_deleted = 1 ORDER BY date_ms DESC LIMIT ? OFFSET ?`,
  binnedIds: 'SELECT id FROM diary WHERE is_deleted = 1 ORDER BY date_ms DESC',
  getByIds: `SELECT ${allColumns} FROM diary WHERE id IN (SELECT value FROM json_each(?))`,
  page: {
    asc: `SELECT ${allColumns} FROM diary WHERE is_deleted = 0 ORDER BY date_ms ASC LIMIT ? OFFSET ?`,
    desc: `SELECT ${allColumns} FROM diary WHERE is_deleted = 0 ORDER BY date_ms DESC LIMIT ? OFFSET ?`,
  },
  pageOfCategory: {
    asc: `SELECT ${allColumns} FROM diary WHERE category = ? AND is_deleted = 0 ORDER BY date_ms ASC LIMIT ? OFFSET ?`,
    desc: `SELECT ${allColumns} FROM diary WHERE category = ? AND is_deleted = 0 ORDER BY date_ms DESC LIMIT ? OFFSET ?`,
  },
  headPage: {
    asc: `SELECT ${headColumns} FROM diary WHERE is_deleted = 0 ORDER BY date_ms ASC LIMIT ? OFFSET ?`,
    desc: `SELECT ${headColumns} FROM diary WHERE is_deleted = 0 ORDER BY date_ms DESC LIMIT ? OFFSET ?`,
  },
  headPageOfCategory: {
    asc: `SELECT ${headColumns} FROM diary WHERE category = ? AND is_deleted = 0 ORDER BY date_ms ASC LIMIT ? OFFSET ?`,
    desc: `SELECT ${headColumns} FROM diary WHERE category = ? AND is_deleted = 0 ORDER BY date_ms DESC LIMIT ? OFFSET ?`,
  },
  getInRange: `SELECT ${allColumns} FROM diary WHERE date_ms >= ? AND date_ms < ? AND is_deleted = 0`,
  getInRanges: `SELECT diary.* FROM json_each(?) AS day
    JOIN diary ON diary.is_deleted = 0 AND diary.date_ms >= day.value ->> 0 AND diary.date_ms < day.value ->> 1`,
  // Whole spans of an average Gregorian year since 1970, read from the live-date index; a date stored
  // as text has no span.
  liveYearSpans: `SELECT DISTINCT CAST(date_ms / ${averageYearMs} AS INTEGER) AS span FROM diary
    WHERE is_deleted = 0 AND typeof(date_ms) IN ('integer', 'real')`,
  latestDate: 'SELECT MAX(date_ms) AS maxDateMs FROM diary',
  earliestDate: 'SELECT MIN(date_ms) AS minDateMs FROM diary',
  // Drawn from the index, so only the drawn entries are read.
  random: `SELECT diary.* FROM (SELECT rowid AS drawn FROM diary WHERE is_deleted = 0
    ORDER BY RANDOM() LIMIT ?) JOIN diary ON diary.rowid = drawn`,
  searchAll: `SELECT ${allColumns} FROM diary WHERE is_deleted = 0`,
  search: `SELECT ${allColumns} FROM diary WHERE is_deleted = 0 AND content LIKE ? ESCAPE '\\'`,
  // Hits newest first, continued after the last one shown: a write while paging moves no page.
  searchHeadsAll: `SELECT ${headColumns} FROM diary WHERE is_deleted = 0 AND ${searchAfter}`,
  searchHeads: `SELECT ${headColumns} FROM diary WHERE is_deleted = 0 AND content LIKE ? ESCAPE '\\'
    AND ${searchAfter}`,
  // The few entries the word index names, each still matched by LIKE, so no hit depends on it.
  searchHeadsAmong: {
    trigram: `SELECT ${headColumns} FROM diary WHERE rowid IN (SELECT rowid FROM words.trigram WHERE trigram MATCH ?)
      AND is_deleted = 0 AND content LIKE ? ESCAPE '\\' AND ${searchAfter}`,
    cjk: `SELECT ${headColumns} FROM diary WHERE rowid IN (SELECT rowid FROM words.cjk WHERE cjk MATCH ?)
      AND is_deleted = 0 AND content LIKE ? ESCAPE '\\' AND ${searchAfter}`,
  },
  // The new row is read back by the insert itself, saving a second round trip per entry.
  insert: `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)
    RETURNING ${allColumns}`,
  insertWithCategory: `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category)
    VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${allColumns}`,
  update: `UPDATE diary SET date_ms = ?, content = ?, modified_time = ${stamp}, is_deleted = ? WHERE id = ?`,
  updateWithCategory: `UPDATE diary SET date_ms = ?, content = ?, modified_time = ${stamp}, category = ?,
    is_deleted = ? WHERE id = ?`,
  setCategory: `UPDATE diary SET category = ?, modified_time = ${stamp} WHERE id = ?`,
  markDeleted: `UPDATE diary SET modified_time = ${stamp}, category = NULL, is_deleted = 1 WHERE id = ?`,
  markMediaDeleted: `UPDATE diary_media SET modified_time = ${stamp}, is_deleted = 1 WHERE diary_id = ?`,
  restore: `UPDATE diary SET modified_time = ${stamp}, category = NULL, is_deleted = 0
    WHERE id IN (SELECT value FROM json_each(?))`,
  restoreMedia: `UPDATE diary_media SET modified_time = ${stamp}, is_deleted = 0
    WHERE diary_id IN (SELECT value FROM json_each(?))`,
  // An entry changed for the first time since the last merge keeps the time it had before.
  recordUnsynced: `INSERT OR IGNORE INTO unsynced_diary (id, base_time)
    SELECT id, modified_time FROM diary WHERE id IN (SELECT value FROM json_each(?))`,
  // What is deleted for ever is remembered first, so that no copy elsewhere brings it back.
  recordPurged: `INSERT OR IGNORE INTO purged_diary (id, purged_time)
    SELECT id, ? FROM diary WHERE id IN (SELECT value FROM json_each(?))`,
  recordPurgedMedia: `INSERT OR IGNORE INTO purged_media (uri, diary_id, purged_time)
    SELECT uri, diary_id, ? FROM diary_media WHERE diary_id IN (SELECT value FROM json_each(?))`,
  deleteByIds: 'DELETE FROM diary WHERE id IN (SELECT value FROM json_each(?))',
  deleteMediaByIds: 'DELETE FROM diary_media WHERE diary_id IN (SELECT value FROM json_each(?))',
} as const;

/** Every statement, for the check of their query plans. */
export const diaryStatements = sql;

/** An entry as a list reads it: every field but the content, and the content's first part. */
export type DiaryHeadRow = Omit<DiaryData, 'content'> & { readonly content: ContentHead };

function readHeadRow(row: SqlRow): DiaryHeadRow {
  const { content: _, ...fields } = readDiaryRow({ ...row, content: '' });
  return {
    ...fields,
    content: {
      format: fields.format,
      head: String(row.head),
      cut: Number(row.cut) === 1,
      imagePart: row.imagePart == null ? null : String(row.imagePart),
    },
  };
}

type CountRow = { n: number };

export type UpdateDiaryOptions = { modifiedTime?: number; isDeleted?: boolean };

export class DiaryDao {
  private readonly ctx: DaoContext;

  constructor(
    readonly db: DiaryDatabase,
    options: DaoOptions,
  ) {
    this.ctx = daoContext(options);
  }

  async count(): Promise<number> {
    return firstRow<CountRow>(this.db, sql.count, []).then((row) => row?.n ?? 0);
  }

  /** Live entries with `lower` <= date_ms <= `upper`. */
  async getBetween(lower: number, upper: number): Promise<DiaryData[]> {
    return (await this.db.all(sql.getBetween, [lower, upper])).map(readDiaryRow);
  }

  async countBetween(lower: number, upper: number): Promise<number> {
    return firstRow<CountRow>(this.db, sql.countBetween, [lower, upper]).then((row) => row?.n ?? 0);
  }

  /** The number of live entries in each range, in the order given, in one query. */
  async countInRanges(ranges: readonly DayRange[]): Promise<number[]> {
    if (ranges.length === 0) return [];
    const rows = await this.db.all<CountRow>(sql.countInRanges, [rangesJson(ranges)]);
    return rows.map((row) => row.n);
  }

  async getById(id: string): Promise<DiaryData | null> {
    const row = await firstRow(this.db, sql.getById, [id]);
    return row ? readDiaryRow(row) : null;
  }

  async getDeleted(): Promise<DiaryData[]> {
    return (await this.db.all(sql.getDeleted)).map(readDiaryRow);
  }

  /** `limit` entries of the recycle bin from the `offset`-th on, newest entry date first, as list rows. */
  async binnedHeads(offset: number, limit: number): Promise<DiaryHeadRow[]> {
    return (await this.db.all(sql.binnedHeads, [limit, offset])).map(readHeadRow);
  }

  /** The ids of every entry in the recycle bin, newest entry date first. */
  async binnedIds(): Promise<string[]> {
    return (await this.db.all<{ id: string }>(sql.binnedIds)).map((row) => String(row.id));
  }

  /** The entries of these ids that exist, in no set order. */
  async getByIds(ids: readonly string[]): Promise<DiaryData[]> {
    return (await this.db.all(sql.getByIds, [jsonList(ids)])).map(readDiaryRow);
  }

  /** Page `page` (from 1) of ten live entries, of one category when a name is given. */
  async page(category: string | null, page: number, sort: SortType): Promise<DiaryData[]> {
    const direction = sort === 'asc' ? 'asc' : 'desc';
    const limit = [diaryPageSize, page * diaryPageSize - diaryPageSize];
    const rows =
      category == null
        ? await this.db.all(sql.page[direction], limit)
        : await this.db.all(sql.pageOfCategory[direction], [category, ...limit]);
    return rows.map(readDiaryRow);
  }

  /** As `page`, each entry with only the first part of its content. */
  async pageHeads(category: string | null, page: number, sort: SortType): Promise<DiaryHeadRow[]> {
    const direction = sort === 'asc' ? 'asc' : 'desc';
    const limit = [diaryPageSize, page * diaryPageSize - diaryPageSize];
    const rows =
      category == null
        ? await this.db.all(sql.headPage[direction], limit)
        : await this.db.all(sql.headPageOfCategory[direction], [category, ...limit]);
    return rows.map(readHeadRow);
  }

  /** Live entries of one local day. */
  async getByDay(day: DayRange): Promise<DiaryData[]> {
    return (await this.db.all(sql.getInRange, [day.start, day.end])).map(readDiaryRow);
  }

  /** Maximum date_ms over every row, the recycle bin included; null for an empty table. */
  async latestDate(): Promise<number | null> {
    const row = await firstRow<{ maxDateMs: number | null }>(this.db, sql.latestDate, []);
    return row?.maxDateMs ?? null;
  }

  async earliestDate(): Promise<number | null> {
    const row = await firstRow<{ minDateMs: number | null }>(this.db, sql.earliestDate, []);
    return row?.minDateMs ?? null;
  }

  /**
   * Live entries written on the local month and day of `date` in any year.
   * Matches local days, so an entry written just after local midnight is found on its own day in
   * every time zone; 29 February is only looked for in leap years.
   */
  async getOnThisDay(date: Date): Promise<DiaryData[]> {
    const spans = await this.db.all<{ span: number }>(sql.liveYearSpans);
    const ranges = sameDayRanges(date, yearsNear(spans.map((row) => Number(row.span))));
    if (ranges.length === 0) return [];
    return (await this.db.all(sql.getInRanges, [rangesJson(ranges)])).map(readDiaryRow);
  }

  async random(): Promise<DiaryData[]> {
    return (await this.db.all(sql.random, [10])).map(readDiaryRow);
  }

  /** Live entries whose content holds `keyword` literally (case-insensitive for ASCII); all for null. */
  async search(keyword: string | null): Promise<DiaryData[]> {
    const rows =
      keyword == null
        ? await this.db.all(sql.searchAll)
        : await this.db.all(sql.search, [likeContains(keyword)]);
    return rows.map(readDiaryRow);
  }

  /**
   * The next `searchPageSize` hits of `search`, newest first (then by id), after `after` (from the
   * newest for null), each with only the first part of its content.
   */
  async searchHeadsAfter(keyword: string | null, after: SearchCursor | null): Promise<DiaryHeadRow[]> {
    const from = after ?? { dateMs: Number.MAX_SAFE_INTEGER, id: '' };
    const page = [from.dateMs, from.dateMs, from.id, searchPageSize];
    if (keyword == null) return (await this.db.all(sql.searchHeadsAll, page)).map(readHeadRow);
    const pattern = likeContains(keyword);
    const narrowing = await this.db.words.narrowing(keyword, after === null);
    const rows =
      narrowing === null
        ? await this.db.all(sql.searchHeads, [pattern, ...page])
        : await this.db.all(sql.searchHeadsAmong[narrowing.table], [narrowing.match, pattern, ...page]);
    return rows.map(readHeadRow);
  }

  /** Inserts a new entry; an id that exists fails. Gives the row read back, or null. */
  async insertDiary(
    id: string,
    format: DiaryFormat,
    dateMs: number,
    content: string,
    category?: string | null,
  ): Promise<DiaryData | null> {
    const now = this.ctx.now();
    const values = [id, DiaryFormat.index(format), dateMs, content, now, now];
    const inserted =
      category === undefined
        ? await firstRow(this.db, sql.insert, values)
        : await firstRow(this.db, sql.insertWithCategory, [...values, category]);
    if (!inserted) return null;
    this.ctx.record('addDiary');
    return readDiaryRow(inserted);
  }

  /**
   * Writes content, date and deletion flag (false unless given); the category only when one is given.
   * Format and creation time never change.
   */
  async updateDiary(
    id: string,
    content: string,
    dateMs: number,
    category: string | null,
    { modifiedTime = this.ctx.now(), isDeleted = false }: UpdateDiaryOptions = {},
  ): Promise<boolean> {
    const deleted = isDeleted ? 1 : 0;
    const changes =
      category == null
        ? await this.edit(id, sql.update, [dateMs, content, modifiedTime, deleted, id])
        : await this.edit(id, sql.updateWithCategory, [dateMs, content, modifiedTime, category, deleted, id]);
    return this.recorded(changes > 0, 'updateDiary');
  }

  /** Sets or clears (null) an entry's category: an edit like any other, stamped as one. */
  async setCategory(id: string, category: string | null): Promise<boolean> {
    const changes = await this.edit(id, sql.setCategory, [category, this.ctx.now(), id]);
    return this.recorded(changes > 0, 'updateDiary');
  }

  /** Runs the edit of one entry, recorded as changed since the last merge; gives the rows changed. */
  private async edit(id: string, statement: string, params: SqlParams): Promise<number> {
    return this.db.transaction(async (tx) => {
      await tx.run(sql.recordUnsynced, [jsonList([id])]);
      return (await tx.run(statement, params)).changes;
    });
  }

  /** Moves an entry and its media rows to the recycle bin; the entry loses its category. */
  async markDeleted(id: string): Promise<boolean> {
    const params = [this.ctx.now(), id];
    const unsynced: [string, SqlParams] = [sql.recordUnsynced, [jsonList([id])]];
    return this.changeWithMedia('markDeleted', sql.markDeleted, sql.markMediaDeleted, params, [unsynced]);
  }

  /** Takes entries and their media rows out of the recycle bin; the entries come back uncategorised. */
  async restore(ids: readonly string[]): Promise<boolean> {
    const params = [this.ctx.now(), jsonList(ids)];
    const unsynced: [string, SqlParams] = [sql.recordUnsynced, [jsonList(ids)]];
    return this.changeWithMedia('setDiariesDeleted', sql.restore, sql.restoreMedia, params, [unsynced]);
  }

  /**
   * Removes entries and their media rows, recording them as purged so that the merge removes them on
   * other devices too; the media files go at the next synchronisation.
   */
  async deleteForever(ids: readonly string[]): Promise<boolean> {
    return this.purge('deleteDiaries', ids);
  }

  async deleteById(id: string): Promise<boolean> {
    return this.purge('deleteDiaryById', [id]);
  }

  private async purge(label: string, ids: readonly string[]): Promise<boolean> {
    const list = jsonList(ids);
    const record: [string, SqlParams][] = [
      [sql.recordPurged, [this.ctx.now(), list]],
      [sql.recordPurgedMedia, [this.ctx.now(), list]],
    ];
    return this.changeWithMedia(label, sql.deleteByIds, sql.deleteMediaByIds, [list], record);
  }

  /**
   * Runs `before`, then `diaries` and, where it changed a row, `media` with the same parameters, in
   * one transaction.
   */
  private async changeWithMedia(
    label: string,
    diaries: string,
    media: string,
    params: SqlParams,
    before: readonly [string, SqlParams][] = [],
  ): Promise<boolean> {
    const mediaChanges = await this.db.transaction(async (tx) => {
      for (const [statement, values] of before) await tx.run(statement, values);
      const { changes } = await tx.run(diaries, params);
      if (changes === 0) return null;
      return (await tx.run(media, params)).changes;
    });
    if (mediaChanges === null) return false;
    logDebug(`${label}, deleteMediaResult: ${mediaChanges > 0}`);
    return this.recorded(true, 'deleteDiary');
  }

  private recorded(changed: boolean, type: ChangeType): boolean {
    if (changed) this.ctx.record(type);
    return changed;
  }
}

function rangesJson(ranges: readonly DayRange[]): string {
  return JSON.stringify(ranges.map((range) => [range.start, range.end]));
}

/**
 * The local years, in order, that may hold a date of the given year spans: a span is cut toward zero
 * and drifts from the calendar by a day or two, and a local year starts up to a day apart from UTC's.
 */
function yearsNear(spans: readonly number[]): number[] {
  const years = new Set<number>();
  for (const span of spans) for (let d = -2; d <= 2; d++) years.add(1970 + span + d);
  return [...years].sort((a, b) => a - b);
}

/** The local day of `date`'s month and day in each of `years` where it exists and a Date can hold it. */
function sameDayRanges(date: Date, years: readonly number[]): DayRange[] {
  const month = date.getMonth();
  const day = date.getDate();
  const ranges: DayRange[] = [];
  for (const year of years) {
    const start = localMidnight(year, month, day);
    const end = localMidnight(year, month, day + 1).getTime();
    if (start.getMonth() !== month || Number.isNaN(end)) continue;
    ranges.push({ start: start.getTime(), end });
  }
  return ranges;
}
