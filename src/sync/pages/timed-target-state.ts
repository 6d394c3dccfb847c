/**
 * What the page of a cloud target (WebDAV, the cloud drive) shows of its timer and its runs: the timer
 * switch and interval, the outcome of the last run started here, the newest run record, and whether
 * any run holds the one synchronisation slot. Each page's state adds its own account fields.
 * Notes:
 * - The switch, the interval and the run slot are followed after the first read; the record is not
 *   read again after a run.
 */
import type { BackupRecordData } from '../../store/rows/row-types';
import type { SyncInterval } from '../auto/sync-interval';
import { type TimerSettingsStore, watchTimerSettings } from '../auto/timer-settings-watch';
import type { SyncRunLock } from '../core/sync-run-lock';
import { lastRunStatus, type SyncStatus, type SyncType } from '../core/sync-types';

export abstract class TimedTargetState {
  readonly isAutoSyncEnabled: boolean = false;
  readonly interval: SyncInterval = 'minute15';
  readonly syncStatus: SyncStatus = 'none';
  readonly lastRecord: BackupRecordData | null = null;
  /** A run of any target, started anywhere, is under way. */
  readonly runInProgress: boolean = false;
}

export type TimedTargetFields = Pick<
  TimedTargetState,
  'isAutoSyncEnabled' | 'interval' | 'syncStatus' | 'lastRecord' | 'runInProgress'
>;

export type TimedTargetSources = Readonly<{
  autoSync: TimerSettingsStore;
  records: { latest(type: SyncType): Promise<BackupRecordData | null> };
  /** The one synchronisation slot of all targets. */
  runLock: Pick<SyncRunLock, 'current' | 'subscribe'>;
}>;

/** The stored timer settings and the newest record; the run slot is read with the state it goes into. */
export async function readTimedTarget(
  { autoSync, records }: TimedTargetSources,
  type: SyncType,
): Promise<Omit<TimedTargetFields, 'runInProgress'>> {
  const isAutoSyncEnabled = await autoSync.isEnabled(type);
  const interval = await autoSync.interval(type);
  const lastRecord = await records.latest(type);
  return { isAutoSyncEnabled, interval, lastRecord, syncStatus: lastRunStatus(lastRecord) };
}

/** Hands each change of the timer settings and of the run slot to `update` until the returned stop. */
export function followTimedTarget(
  { autoSync, runLock }: TimedTargetSources,
  type: SyncType,
  update: (patch: Partial<TimedTargetFields>) => void,
): () => void {
  const stopTimer = watchTimerSettings(autoSync, type, {
    enabled: (isAutoSyncEnabled) => update({ isAutoSyncEnabled }),
    interval: (interval) => update({ interval }),
  });
  const stopRuns = runLock.subscribe(() => update({ runInProgress: runLock.current() !== null }));
  return () => {
    stopTimer();
    stopRuns();
  };
}
