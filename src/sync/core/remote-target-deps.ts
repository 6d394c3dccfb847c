/**
 * What a run against a remote target (WebDAV, the cloud drive) works on: the journal's database to
 * snapshot and merge into, the change tracker, the one run lock, the sync log and the run records,
 * and the recovery and media folders.
 * Notes:
 * - Built for each run from the app's journal, which is opened on first use.
 * - Every run that starts ends with a record; a target whose newest line (a skip line aside) is newer
 *   than its newest record had a run cut off, by the page closing or the app being stopped.
 */
import { logError } from '../../lib/log/app-logger';
import type { AppDirectories } from '../../platform/app-directories';
import type { StorePath } from '../../platform/files';
import type { BackupLogRepository } from '../../store/dao/backup-log-dao';
import type { BackupRecordRepository } from '../../store/dao/backup-record-dao';
import type { SqlDriver } from '../../store/driver/sql-driver';
import type { Journal } from '../../store/journal';
import type { BackupStateTracker } from './backup-state-tracker';
import type { MergeDatabase } from './staged-download';
import { type SyncRunLock, skippedRunLinePrefix } from './sync-run-lock';
import type { SyncType } from './sync-types';

export type RemoteTargetDeps = Readonly<{
  db: Pick<SqlDriver, 'snapshot' | 'all'> & MergeDatabase;
  tracker: Pick<BackupStateTracker, 'changeMark' | 'clearUnlessChangedSince' | 'recordChange'>;
  lock: SyncRunLock;
  log: Pick<BackupLogRepository, 'append' | 'page'>;
  records: Pick<BackupRecordRepository, 'record' | 'latest'>;
  recoveryDirectory: () => Promise<StorePath>;
  mediaDirectory: () => Promise<StorePath>;
}>;

/** What each synchronisation service is built from: the journal (opened on first use), its tracker, the folders. */
export type JournalAccess = Readonly<{
  journal: () => Promise<Journal>;
  tracker: BackupStateTracker;
  directories: AppDirectories;
}>;

export async function remoteTargetDeps({
  journal,
  tracker,
  directories,
  lock,
}: JournalAccess & { lock: SyncRunLock }): Promise<RemoteTargetDeps> {
  const { database, backupLog, backupRecords } = await journal();
  return {
    db: database,
    tracker,
    lock,
    log: backupLog,
    records: backupRecords,
    recoveryDirectory: directories.recoveryDirectory,
    mediaDirectory: directories.mediaDirectory,
  };
}

export type RunJournal = Readonly<{
  /** One sync-log line of the run. */
  line: (text: string) => void;
  /** The run's one record. */
  record: (success: boolean) => void;
}>;

/** Writes a manual run's lines and record without waiting; a write that fails is logged, the run goes on. */
export function runJournal(
  { log, records }: Pick<RemoteTargetDeps, 'log' | 'records'>,
  type: SyncType,
  now: () => number,
  who: string,
): RunJournal {
  return {
    line: (text) =>
      void log
        .append(now(), text, type, { mode: 'manual' })
        .catch((error: unknown) => logError(`sync: ${who}: log line not written: ${error}`)),
    record: (success) =>
      void records
        .record(now(), success, type)
        .catch((error: unknown) => logError(`sync: ${who}: run record not written: ${error}`)),
  };
}

/** Whether the target's last run began and never ended with a record. */
export async function lastRunWasCutOff(
  { log, records }: Pick<RemoteTargetDeps, 'log' | 'records'>,
  type: SyncType,
): Promise<boolean> {
  try {
    const newest = (await log.page(1, type)).find((line) => !line.log.startsWith(skippedRunLinePrefix));
    if (newest === undefined) return false;
    const record = await records.latest(type);
    return record === null || newest.createTime > record.time;
  } catch (error) {
    logError(`sync: lastRunWasCutOff: ${error}`);
    return false;
  }
}
