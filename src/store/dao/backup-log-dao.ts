/**
 * The lines of the synchronisation log, table `backup_log`. Bookkeeping only: nothing here is
 * recorded for the backup reminder, and the times are the caller's.
 */
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import { BackupMode, SyncType } from '../rows/record-kinds';
import type { BackupLogData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { backupLogTable } from '../rows/tables';

export const backupLogPageSize = 20;

const sql = {
  insert: 'INSERT INTO backup_log (log, type, mode, create_time) VALUES (?, ?, ?, ?)',
  page: `SELECT id, log, type, mode, create_time FROM backup_log WHERE type = ?
    ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
} as const;

const logFromRow = (row: SqlRow) => readRow(backupLogTable, row);

export type BackupLogLine = Readonly<{ createTime: number; log: string; mode: BackupMode; type: SyncType }>;

export class BackupLogDao {
  constructor(readonly db: DiaryDatabase) {}

  /** Stores one line; gives its new id. */
  async insert({ createTime, log, mode, type }: BackupLogLine): Promise<number> {
    const values = [log, SyncType.index(type), BackupMode.index(mode), createTime];
    return (await this.db.run(sql.insert, values)).lastInsertRowid;
  }

  /** Page `page` (from 1) of twenty lines of one target, newest first. */
  async page(page: number, type: SyncType): Promise<BackupLogData[]> {
    const offset = page * backupLogPageSize - backupLogPageSize;
    return (await this.db.all(sql.page, [SyncType.index(type), backupLogPageSize, offset])).map(logFromRow);
  }
}

export class BackupLogRepository {
  constructor(readonly dao: BackupLogDao) {}

  append(createTime: number, log: string, type: SyncType, { mode = 'auto' }: { mode?: BackupMode } = {}) {
    return this.dao.insert({ createTime, log, mode, type });
  }

  page(page: number, type: SyncType): Promise<BackupLogData[]> {
    return this.dao.page(page, type);
  }
}
