/**
 * The synchronisation services of the running app, over its one journal: the one run lock of all
 * targets, the WebDAV back end, and what the synchronisation pages read.
 * Notes:
 * - Built once by start-up; the journal is opened on first use, and every use waits for it.
 * - The lock's skip lines go to the sync log of the target that was skipped.
 */
import { logError } from '../../common/log/app-logger';
import { AppDirectories } from '../../common/util/app-directories';
import type { CrossOriginProbe } from '../../platform/cross-origin-probe';
import type { SharePort } from '../../platform/share';
import { BackupLogDao, BackupLogRepository } from '../../store/dao/backup-log-dao';
import { BackupRecordDao, BackupRecordRepository } from '../../store/dao/backup-record-dao';
import type { DiaryDatabase } from '../../store/db/diary-database';
import { backupStateTracker } from '../core/backup-state-tracker';
import { makeRemoteDatabaseName } from '../core/remote-database-name';
import { createSyncRunLock, type SyncRunLock } from '../core/sync-run-lock';
import { webDavPageRun } from '../webdav/webdav-page-run';
import { WebDavSyncManager } from '../webdav/webdav-sync-manager';
import { installSyncPageServices } from './sync-page-services';

type JournalParts = Readonly<{
  db: DiaryDatabase;
  log: BackupLogRepository;
  records: BackupRecordRepository;
}>;

export type AppSyncServices = Readonly<{
  lock: SyncRunLock;
  /** A new WebDAV back end over the app's journal, for one run. */
  makeWebDavManager(): Promise<WebDavSyncManager>;
}>;

export type AppSyncPlatform = Readonly<{
  openJournal: () => Promise<DiaryDatabase>;
  share: SharePort;
  crossOriginProbe: CrossOriginProbe;
  now?: () => number;
}>;

export function buildAppSyncServices({
  openJournal,
  share,
  crossOriginProbe,
  now = Date.now,
}: AppSyncPlatform): AppSyncServices {
  let opened: Promise<JournalParts> | null = null;
  const repositories = () => {
    opened ??= openJournal().then((db) => ({
      db,
      log: new BackupLogRepository(new BackupLogDao(db)),
      records: new BackupRecordRepository(new BackupRecordDao(db)),
    }));
    return opened;
  };
  const lock = createSyncRunLock({
    appendSyncLog: (text, type, mode) =>
      void repositories()
        .then(({ log }) => log.append(now(), text, type, { mode }))
        .catch((error: unknown) => logError(`sync: skip line not written: ${error}`)),
    now,
  });
  const makeWebDavManager = async () => {
    const { db, log, records } = await repositories();
    return new WebDavSyncManager({
      db,
      tracker: backupStateTracker(),
      lock,
      log,
      records,
      recoveryDirectory: AppDirectories.recoveryDirectory,
      mediaDirectory: AppDirectories.mediaDirectory,
      remoteDatabaseName: () => makeRemoteDatabaseName({ now }),
      corsProbe: crossOriginProbe,
      now,
    });
  };
  installSyncPageServices({
    records: { latest: async (type) => (await repositories()).records.latest(type) },
    logs: { page: async (page, type) => (await repositories()).log.page(page, type) },
    runLock: lock,
    runWebDav: webDavPageRun(makeWebDavManager, lock),
    share,
  });
  return { lock, makeWebDavManager };
}
