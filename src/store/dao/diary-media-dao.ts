/**
 * The statements of table `diary_media`: one row per media file that an entry refers to.
 * Notes:
 * - Only rows change here; the files in the media folder are never touched.
 * - Rows from hand-written SQL read an unknown media type as an image instead of failing.
 */

import type { DayRange } from '../../lib/util/local-day';
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import { DiaryMediaType } from '../formats/content-kinds';
import type { DiaryMediaData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { diaryMediaTable } from '../rows/tables';
import { type DaoContext, type DaoOptions, daoContext, firstRow, jsonList } from './dao-context';
import { stamp } from './diary-dao';

export const mediaPageSize = 4;

const columns = 'uri, create_time, modified_time, is_deleted, diary_id, type';

const sql = {
  // The whole table is counted from its pages; only the rows in the recycle bin are stepped through.
  count: `SELECT (SELECT COUNT(*) FROM diary_media) - (SELECT COUNT(*) FROM diary_media WHERE is_deleted = 1) AS n`,
  // Ordered by row id so that "the first media of a day" is the same row wherever it is asked for.
  getOfDayRange: `SELECT ${columns} FROM diary_media WHERE diary_id IN (
    SELECT id FROM diary WHERE date_ms >= ? AND date_ms < ? AND is_deleted = 0) ORDER BY rowid`,
  getDatedInRange: `SELECT diary_media.uri, diary_media.create_time, diary_media.modified_time,
    diary_media.is_deleted, diary_media.diary_id, diary_media.type, diary.date_ms AS diary_date_ms
    FROM diary_media JOIN diary ON diary.id = diary_media.diary_id
    WHERE diary.date_ms >= ? AND diary.date_ms < ? AND diary.is_deleted = 0 ORDER BY diary_media.rowid`,
  page: `SELECT ${columns} FROM diary_media WHERE is_deleted = 0 ORDER BY modified_time DESC LIMIT ? OFFSET ?`,
  getByDiaryIds: `SELECT ${columns} FROM diary_media WHERE diary_id IN (SELECT value FROM json_each(?))`,
  getMediaOfDiary: `SELECT ${columns} FROM diary_media WHERE diary_id = ?`,
  insert: 'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, ?, ?, ?, ?)',
  updateByUri: `UPDATE diary_media SET modified_time = ${stamp} WHERE uri = ?`,
} as const;

/** Every statement, for the check of their query plans; @internal: only that test reads them. */
export const diaryMediaStatements = sql;

const mediaFromRow = (row: SqlRow) => readRow(diaryMediaTable, row);

/** A media row selected under its column names; a type index outside the enumeration reads as image. */
export function readMediaRowByColumnNames(row: SqlRow): DiaryMediaData {
  const type = Number(row.type);
  return {
    uri: String(row.uri),
    createTime: Number(row.create_time),
    modifiedTime: Number(row.modified_time),
    isDeleted: Number(row.is_deleted) === 1,
    diaryId: String(row.diary_id),
    type: DiaryMediaType.members[type] ?? 'image',
  };
}

export type DatedMedia = Readonly<{ media: DiaryMediaData; diaryDateMs: number }>;

export class DiaryMediaDao {
  private readonly ctx: DaoContext;

  constructor(
    readonly db: DiaryDatabase,
    options: DaoOptions,
  ) {
    this.ctx = daoContext(options);
  }

  async count(): Promise<number> {
    return Number((await firstRow<{ n: number }>(this.db, sql.count))?.n ?? 0);
  }

  /** Media rows of the live entries dated in the range, whatever the rows' own deletion flag. */
  async getOfDayRange(range: DayRange): Promise<DiaryMediaData[]> {
    return (await this.db.all(sql.getOfDayRange, [range.start, range.end])).map(readMediaRowByColumnNames);
  }

  /** As `getOfDayRange`, each row with its entry's date, in one query. */
  async getDatedInRange(range: DayRange): Promise<DatedMedia[]> {
    const rows = await this.db.all(sql.getDatedInRange, [range.start, range.end]);
    return rows.map((row) => ({
      media: readMediaRowByColumnNames(row),
      diaryDateMs: Number(row.diary_date_ms),
    }));
  }

  /** Page `page` (from 1) of four live media rows, most recently modified first. */
  async page(page: number): Promise<DiaryMediaData[]> {
    const rows = await this.db.all(sql.page, [mediaPageSize, (page - 1) * mediaPageSize]);
    return rows.map(mediaFromRow);
  }

  async getByDiaryIds(ids: readonly string[]): Promise<DiaryMediaData[]> {
    return (await this.db.all(sql.getByDiaryIds, [jsonList(ids)])).map(mediaFromRow);
  }

  async getMediaOfDiary(diaryId: string): Promise<DiaryMediaData[]> {
    return (await this.db.all(sql.getMediaOfDiary, [diaryId])).map(mediaFromRow);
  }

  /** Adds a media row; a uri that exists already fails. */
  async insertMedia(diaryId: string, type: DiaryMediaType, uri: string): Promise<boolean> {
    const now = this.ctx.now();
    const { changes } = await this.db.run(sql.insert, [uri, now, now, diaryId, DiaryMediaType.index(type)]);
    if (changes > 0) this.ctx.record('addMedia');
    return changes > 0;
  }

  /** Marks the row of a media file whose content was replaced as modified now. */
  async updateMediaByUri(uri: string): Promise<boolean> {
    const { changes } = await this.db.run(sql.updateByUri, [this.ctx.now(), uri]);
    if (changes > 0) this.ctx.record('updateMedia');
    return changes > 0;
  }
}
