/**
 * The state of the sync-log page: the lines of one target loaded so far, newest first, and the last
 * page read.
 */
import { backupLogPageSize } from '../store/dao/backup-log-dao';
import type { BackupLogData } from '../store/rows/row-types';
import type { SyncType } from '../sync';

export class SyncLogState {
  readonly pageSize = backupLogPageSize;

  constructor(
    readonly logs: readonly BackupLogData[] = [],
    readonly page: number = 1,
    readonly syncType: SyncType = 'local',
  ) {}

  copyWith(logs: readonly BackupLogData[], patch: { page?: number; syncType?: SyncType } = {}): SyncLogState {
    return new SyncLogState(logs, patch.page ?? this.page, patch.syncType ?? this.syncType);
  }
}
