/**
 * The one reader of entry rows, for every query of the journal.
 * Notes:
 * - Rows arrive from other devices and newer versions: an unknown `format` reads as quill rather than
 *   failing the whole list it stands in, so every query reads an entry the same way.
 * - Columns are read by their SQL names; a list query may leave out `content` and give its own parts.
 * - A time column that holds no number (text such as 'NaN', from an old or foreign copy) reads as NaN,
 *   which the pages show as an unknown date: one bad row must not make every list that holds it fail.
 */
import type { SqlRow, SqlValue } from '../driver/sql-driver';
import { DiaryFormat } from '../formats/content-kinds';
import type { DiaryData } from './row-types';
import { readRow } from './table-def';
import { diaryTable } from './tables';

const quillIndex = DiaryFormat.index('quill');

function knownFormat(value: SqlValue | undefined): SqlValue {
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 && index < DiaryFormat.members.length ? index : quillIndex;
}

function storedTime(value: SqlValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** An entry selected under its SQL column names. */
export function readDiaryRow(row: SqlRow): DiaryData {
  return readRow(diaryTable, {
    ...row,
    format: knownFormat(row.format),
    date_ms: storedTime(row.date_ms),
    create_time: storedTime(row.create_time),
    modified_time: storedTime(row.modified_time),
  });
}
