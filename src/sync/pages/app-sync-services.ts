/**
 * The synchronisation services of the running app, over its one journal: the one run lock of all
 * targets, the WebDAV back end, the automatic-synchronisation schedulers, and what the
 * synchronisation pages read.
 * Notes:
 * - Built once by the composition root; the journal is opened on first use, and every use waits for it.
 * - The lock's skip lines go to the sync log of the target that was skipped.
 */
import { appLogger, logError } from '../../lib/log/app-logger';
import type { AppInfo } from '../../platform/app-info';
import type { CrossOriginProbe } from '../../platform/cross-origin-probe';
import type { SharePort } from '../../platform/share';
import {
  type AppAutoSyncInput,
  type AutoSyncTargets,
  createAppAutoSyncSchedulers,
} from '../auto/app-auto-sync';
import type { AutoSyncSchedulers } from '../auto/auto-sync-scheduler';
import {
  buildCloudDriveServices,
  type CloudDriveInput,
  type CloudDriveServices,
} from '../clouddrive/cloud-drive-services';
import { remoteDatabaseNamer } from '../core/remote-database-name';
import { type JournalAccess, remoteTargetDeps } from '../core/remote-target-deps';
import { createSyncRunLock, type SyncRunLock } from '../core/sync-run-lock';
import { webDavPageRun } from '../webdav/webdav-page-run';
import type { WebDavSyncManager } from '../webdav/webdav-sync-manager';
import type { SyncPageServices } from './sync-page-services';

export type AppSyncServices = SyncPageServices &
  Readonly<{
    lock: SyncRunLock;
    /** A new WebDAV back end over the app's journal, for one run. */
    makeWebDavManager(): Promise<WebDavSyncManager>;
    /** Made stopped; start-up loads them. */
    schedulers: AutoSyncSchedulers;
    cloudDrive: CloudDriveServices;
  }>;

export type AppSyncInput = JournalAccess &
  Readonly<{
    appInfo: AppInfo;
    share: SharePort;
    crossOriginProbe: CrossOriginProbe;
    /** The automatic-synchronisation settings and the stored accounts. */
    settings: AppAutoSyncInput['settings'];
    config: AppAutoSyncInput['connection'];
    network: AppAutoSyncInput['network'];
    events: AppAutoSyncInput['events'];
    /** The back ends of the other targets, for their timers. */
    targets?: Omit<AutoSyncTargets, 'webdav'>;
    timers?: AppAutoSyncInput['timers'];
    /** What the cloud drive needs beyond the journal and the run lock. */
    cloudDrive: Pick<CloudDriveInput, 'settings' | 'redirect' | 'config' | 'preferences'>;
    now?: () => number;
  }>;

export function buildAppSyncServices({
  journal,
  tracker,
  directories,
  appInfo,
  share,
  crossOriginProbe,
  settings,
  config,
  network,
  events,
  targets = {},
  timers,
  cloudDrive,
  now = Date.now,
}: AppSyncInput): AppSyncServices {
  const lock = createSyncRunLock({
    appendSyncLog: (text, type, mode) =>
      void journal()
        .then(({ backupLog }) => backupLog.append(now(), text, type, { mode }))
        .catch((error: unknown) => logError(`sync: appendSyncLog: skip line not written: ${error}`)),
    now,
  });
  const databaseName = remoteDatabaseNamer(appInfo, cloudDrive.preferences);
  const makeWebDavManager = async () => {
    // The WebDAV client comes with the first run, so the start of the app does not carry it.
    const { WebDavSyncManager } = await import('../webdav/webdav-sync-manager');
    return new WebDavSyncManager({
      ...(await remoteTargetDeps({ journal, tracker, directories, lock })),
      remoteDatabaseName: () => databaseName(now()),
      corsProbe: crossOriginProbe,
      now,
    });
  };
  const cloudDriveServices = buildCloudDriveServices({
    ...cloudDrive,
    journal,
    tracker,
    directories,
    appInfo,
    lock,
    now,
  });
  const schedulers = createAppAutoSyncSchedulers({
    targets: {
      aliyun: async () => cloudDriveServices.manager(),
      aliyunOptions: () => cloudDriveServices.storedOptions(),
      ...targets,
      webdav: makeWebDavManager,
    },
    settings,
    connection: config,
    network,
    lock,
    events,
    log: { debug: (message) => appLogger.d(message), info: (message) => appLogger.i(message) },
    ...(timers ? { timers } : {}),
  });
  return {
    lock,
    makeWebDavManager,
    schedulers,
    records: { latest: async (type) => (await journal()).backupRecords.latest(type) },
    logs: { page: async (page, type) => (await journal()).backupLog.page(page, type) },
    runLock: lock,
    runWebDav: webDavPageRun(makeWebDavManager),
    share,
    cloudDrive: cloudDriveServices,
  };
}
