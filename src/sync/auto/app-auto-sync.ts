/**
 * The app's three automatic-synchronisation schedulers, over its settings, its back ends, the one run
 * lock and the event bus that the timeline hears.
 * Notes:
 * - A tick reads the stored WebDAV account or cloud-drive token at its own time; a value not stored
 *   stays out of the options, and the run then fails and logs why.
 * - The cloud drive and the local backup join through `AutoSyncTargets`; a target without a back end
 *   here fails its ticks with a log line (cloud drive) or finds no folder (local backup).
 */
import { logError } from '../../lib/log/app-logger';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { SyncManager, SyncOptions } from '../core/sync-manager';
import {
  type AutoSyncSchedulerDeps,
  type AutoSyncSchedulers,
  createAutoSyncSchedulers,
  type TimerPort,
} from './auto-sync-scheduler';

export type LocalBackupTarget = Readonly<{
  backupDirectory(): Promise<string | null>;
  backup(folderPath: string, fileName: string): Promise<boolean>;
}>;

export type AutoSyncTargets = Readonly<{
  webdav: () => Promise<SyncManager>;
  aliyun?: () => Promise<SyncManager>;
  /** The options of the cloud drive's timed run; the stored token of the configuration otherwise. */
  aliyunOptions?: () => Promise<SyncOptions>;
  local?: LocalBackupTarget;
}>;

export type AppAutoSyncInput = Readonly<{
  targets: AutoSyncTargets;
  settings: AutoSyncSchedulerDeps['config'];
  connection: Pick<
    ConfigRepository,
    'getWebDavAddress' | 'getWebDavUsername' | 'getWebDavPassword' | 'getAliyunPanToken'
  >;
  network: AutoSyncSchedulerDeps['network'];
  lock: AutoSyncSchedulerDeps['lock'];
  events: AutoSyncSchedulerDeps['events'];
  log: AutoSyncSchedulerDeps['log'];
  timers?: TimerPort;
}>;

/** A back end made when its run starts, so a scheduler can hold it before the journal is open. */
function madeOnRun(make: () => Promise<SyncManager>): SyncManager {
  return { sync: async (args) => (await make()).sync(args) };
}

const noCloudDrive: SyncManager = {
  async sync() {
    logError('sync: AutoSyncScheduler: no cloud-drive back end in this build');
    return false;
  },
};

/** The entries whose values are stored; the others stay out. */
function storedOptions(values: Record<string, unknown>): SyncOptions {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== null));
}

export function createAppAutoSyncSchedulers({
  targets,
  settings,
  connection,
  network,
  lock,
  events,
  log,
  timers,
}: AppAutoSyncInput): AutoSyncSchedulers {
  const webdav = madeOnRun(targets.webdav);
  const aliyun = targets.aliyun ? madeOnRun(targets.aliyun) : noCloudDrive;
  return createAutoSyncSchedulers({
    config: settings,
    network,
    createSyncManager: (type) => (type === 'webdav' ? webdav : aliyun),
    syncOptions: async (type) =>
      type === 'webdav'
        ? storedOptions({
            uri: await connection.getWebDavAddress(),
            user: await connection.getWebDavUsername(),
            password: await connection.getWebDavPassword(),
          })
        : targets.aliyunOptions
          ? targets.aliyunOptions()
          : storedOptions({ token: await connection.getAliyunPanToken() }),
    backupDirectory: async () => (targets.local ? targets.local.backupDirectory() : null),
    backup: async (folder, name) => (targets.local ? targets.local.backup(folder, name) : false),
    lock,
    events,
    log,
    ...(timers ? { timers } : {}),
  });
}
