/**
 * What the page of a cloud target (WebDAV, the cloud drive) shows of its timer and its runs: the timer
 * switch and interval, the outcome of the last run started here, the newest run record, and whether
 * any run holds the one synchronisation slot. Each page's state adds its own account fields.
 */
import type { BackupRecordData } from '../../store/rows/row-types';
import type { SyncInterval } from '../auto/sync-interval';
import type { SyncStatus } from '../core/sync-types';

export abstract class TimedTargetState {
  readonly isAutoSyncEnabled: boolean = false;
  readonly interval: SyncInterval = 'minute15';
  readonly syncStatus: SyncStatus = 'none';
  readonly lastRecord: BackupRecordData | null = null;
  /** A run of any target, started anywhere, is under way. */
  readonly runInProgress: boolean = false;
}
