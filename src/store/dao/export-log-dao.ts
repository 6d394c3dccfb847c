/**
 * One row per exported file, table `export_log`. Bookkeeping only: nothing is recorded for the
 * backup reminder, and the times are the caller's.
 */
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import { ExportFormat } from '../rows/record-kinds';
import type { ExportLogData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { exportLogTable } from '../rows/tables';

/**
 * The column order in insert is a contract with the values array built in ExportLogDao.insert,
 * since the placeholders bind by position. Rows with equal times come back from getAll in no fixed
 * order.
 */
const sql = {
  getAll: 'SELECT id, format, diary_count, bytes, path, duration, time FROM export_log ORDER BY time DESC',
  insert:
    'INSERT INTO export_log (format, diary_count, bytes, path, duration, time) VALUES (?, ?, ?, ?, ?, ?)',
  deleteById: 'DELETE FROM export_log WHERE id = ?',
} as const;

const exportFromRow = (row: SqlRow) => readRow(exportLogTable, row);

/**
 * Carries no id, because the table assigns one when the row is inserted.
 */
export type ExportLogEntry = Readonly<{
  bytes: number;
  diaryCount: number;
  duration: number;
  format: ExportFormat;
  path: string;
  time: number;
}>;

export class ExportLogDao {
  constructor(readonly db: DiaryDatabase) {}

  /** Every export, newest first. */
  async getAll(): Promise<ExportLogData[]> {
    return (await this.db.all(sql.getAll)).map(exportFromRow);
  }

  /** Stores one export; gives its new id. */
  async insert({ bytes, diaryCount, duration, format, path, time }: ExportLogEntry): Promise<number> {
    // The format is stored as the number ExportFormat.index gives, not as its name. The rest
    // follows the column list of sql.insert, so a column added or moved there must change here
    // too.
    const values = [ExportFormat.index(format), diaryCount, bytes, path, duration, time];
    return (await this.db.run(sql.insert, values)).lastInsertRowid;
  }

  async deleteById(id: number): Promise<boolean> {
    // No matching row means 0 changes, so deleting the same id twice gives true, then false.
    return (await this.db.run(sql.deleteById, [id])).changes > 0;
  }
}

export class ExportLogRepository {
  constructor(readonly dao: ExportLogDao) {}

  getAll(): Promise<ExportLogData[]> {
    return this.dao.getAll();
  }

  add(entry: ExportLogEntry): Promise<number> {
    return this.dao.insert(entry);
  }

  delete(id: number): Promise<boolean> {
    return this.dao.deleteById(id);
  }
}
