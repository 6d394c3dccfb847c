/**
 * The shared words of synchronisation: the targets, how a run was started, and the state of a run.
 * Notes:
 * - `SyncType` and `BackupMode` are stored by index in the log and record tables, so they live with
 *   those rows; they are re-exported here for the sync code.
 * - `SyncStatus` is never stored.
 */
import { storedEnum } from '../../store/formats/stored-enum';
import type { BackupRecordData } from '../../store/rows/row-types';

export { BackupMode, SyncType } from '../../store/rows/record-kinds';

export type SyncStatus = 'none' | 'started' | 'syncing' | 'success' | 'failure';
export const SyncStatus = storedEnum<SyncStatus>('SyncStatus', [
  'none',
  'started',
  'syncing',
  'success',
  'failure',
]);

/** A run that is under way: no run sets `syncing`, but pages test it alike. */
export function isSyncRunning(status: SyncStatus): boolean {
  return status === 'started' || status === 'syncing';
}

/** What the newest run record says of the last run; `none` before the first. */
export function lastRunStatus(record: BackupRecordData | null): SyncStatus {
  return record === null ? 'none' : record.success ? 'success' : 'failure';
}
