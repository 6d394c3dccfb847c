/**
 * One row per synchronisation or backup run, table `backup_record`, read back as the time and
 * outcome of a target's last run. Bookkeeping only: nothing is recorded for the backup reminder.
 * Notes:
 * - Every run is stored with mode manual, whatever started it; only the time and outcome are read.
 */
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import { BackupMode, SyncType } from '../rows/record-kinds';
import type { BackupRecordData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { backupRecordTable } from '../rows/tables';
import { firstRow } from './dao-context';

const sql = {
  insert: 'INSERT INTO backup_record (type, mode, time, success) VALUES (?, ?, ?, ?)',
  latest: 'SELECT id, type, mode, time, success FROM backup_record WHERE type = ? ORDER BY time DESC LIMIT 1',
} as const;

const recordFromRow = (row: SqlRow) => readRow(backupRecordTable, row);

export class BackupRecordDao {
  constructor(readonly db: DiaryDatabase) {}

  /** Stores one run; gives its new id. */
  async insert(time: number, success: boolean, type: SyncType): Promise<number> {
    const values = [SyncType.index(type), BackupMode.index('manual'), time, success ? 1 : 0];
    return (await this.db.run(sql.insert, values)).lastInsertRowid;
  }

  async latest(type: SyncType): Promise<BackupRecordData | null> {
    const row = await firstRow(this.db, sql.latest, [SyncType.index(type)]);
    return row ? recordFromRow(row) : null;
  }
}

export class BackupRecordRepository {
  constructor(readonly dao: BackupRecordDao) {}

  record(time: number, success: boolean, type: SyncType): Promise<number> {
    return this.dao.insert(time, success, type);
  }

  latest(type: SyncType): Promise<BackupRecordData | null> {
    return this.dao.latest(type);
  }
}
