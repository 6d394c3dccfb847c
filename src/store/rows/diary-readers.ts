/**
 * Readers of entry and category rows from hand-written SQL, and the entry copy with a new category
 * or deletion flag.
 * Notes:
 * - Unlike the table mapping, these never fail on `format` or the deletion flag: an unknown format
 *   reads as quill.
 * - The by-column-name readers serve the merge of a downloaded database, which compares entries
 *   without their category, so the category stays empty there.
 */
import type { SqlRow, SqlValue } from '../driver/sql-driver';
import type { DiaryFormat } from '../formats/content-kinds';
import type { CategoryData, DiaryData } from './row-types';
import { RowReadError } from './table-def';

function text(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new RowReadError(`${key}: expected a text`);
  return v;
}

function int(row: SqlRow, key: string): number {
  const v = row[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new RowReadError(`${key}: expected a number`);
}

const formatOf = (v: SqlValue | undefined): DiaryFormat => (Number(v) === 1 ? 'markdown' : 'quill');

function optionalText(row: SqlRow, key: string): string | null {
  const v = row[key];
  return v === null || v === undefined ? null : text(row, key);
}

const emptyExtras = { mood: null, longitude: null, latitude: null, location: null } as const;

/** An entry selected under the aliases id, format, dateMs, content, createTime, modifiedTime, category, isDeleted. */
export function readDiaryRow(row: SqlRow): DiaryData {
  return {
    id: text(row, 'id'),
    format: formatOf(row.format),
    dateMs: int(row, 'dateMs'),
    content: text(row, 'content'),
    createTime: int(row, 'createTime'),
    modifiedTime: int(row, 'modifiedTime'),
    category: optionalText(row, 'category'),
    ...emptyExtras,
    isDeleted: Number(row.isDeleted) === 1,
  };
}

/** An entry selected under its SQL column names; the category is not read. */
export function readDiaryRowByColumnNames(row: SqlRow): DiaryData {
  return {
    id: text(row, 'id'),
    format: formatOf(row.format),
    dateMs: int(row, 'date_ms'),
    content: text(row, 'content'),
    createTime: int(row, 'create_time'),
    modifiedTime: int(row, 'modified_time'),
    category: null,
    ...emptyExtras,
    isDeleted: int(row, 'is_deleted') !== 0,
  };
}

export function readCategoryRowByColumnNames(row: SqlRow): CategoryData {
  return {
    name: text(row, 'name'),
    createTime: int(row, 'create_time'),
    modifiedTime: int(row, 'modified_time'),
    isDeleted: int(row, 'is_deleted') !== 0,
  };
}

export const Diary = {
  /**
   * A copy of an entry. `category`: a missing key (or undefined) keeps it, null clears it.
   * `isDeleted`: undefined or null keeps it.
   */
  copyWith(row: DiaryData, changes: { category?: string | null; isDeleted?: boolean | null }): DiaryData {
    return {
      ...row,
      category: changes.category === undefined ? row.category : changes.category,
      isDeleted: changes.isDeleted ?? row.isDeleted,
    };
  },
};
