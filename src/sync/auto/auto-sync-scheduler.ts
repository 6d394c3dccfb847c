/**
 * The timers of automatic synchronisation: one scheduler per target, following that target's settings,
 * running its back end on every tick and announcing the start and the outcome on the event bus.
 * Notes:
 * - The first tick comes one period after the start; nothing is scheduled while the app is closed.
 * - A tick that finds a run going (of any target) only logs the skip, through the run lock, and fires
 *   no event: no run of this tick started. A tick with nothing to run (no backup folder, or the
 *   Wi-Fi rule) fires none either: a start without an end would leave the timeline showing a run
 *   for good.
 * - A tick does not wait for the previous one, but the run lock keeps two runs from overlapping.
 * - The interval listener restarts the timer only while it runs, so changing the interval of a target
 *   whose automatic synchronisation is off starts nothing.
 */

import { logError } from '../../lib/log/app-logger';
import { SyncFailedEvent, SyncStartedEvent, SyncSucceededEvent } from '../../store/events/app-events';
import type { SyncManager, SyncOptions } from '../core/sync-manager';
import type { SyncRunLock } from '../core/sync-run-lock';
import type { SyncType } from '../core/sync-types';
import type { AutoSyncConfigStore } from './auto-sync-config-store';
import { type SyncInterval, syncIntervalMs } from './sync-interval';

export type ScheduledTarget = Exclude<SyncType, 'icloud'>;

export type TimerPort = Readonly<{
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}>;

export type AutoSyncSchedulerDeps = Readonly<{
  config: Pick<
    AutoSyncConfigStore,
    | 'isEnabled'
    | 'interval'
    | 'onlySyncOnWifi'
    | 'addEnabledListener'
    | 'addIntervalListener'
    | 'addWifiOnlyListener'
  >;
  network: Readonly<{ isWifi: boolean }>;
  /** `SyncManager.create` for the two remote targets. */
  createSyncManager(type: 'webdav' | 'aliyun'): SyncManager;
  /** The stored options of a remote target's run, read at the time of the tick; missing values stay out. */
  syncOptions(type: 'webdav' | 'aliyun'): Promise<SyncOptions>;
  /** The stored backup folder, or null when none was chosen. */
  backupDirectory(): Promise<string | null>;
  /** `LocalBackupManager.backup` of a new back end. */
  backup(folderPath: string, fileName: string): Promise<boolean>;
  lock: Pick<SyncRunLock, 'current' | 'runExclusive'>;
  events: Readonly<{ fire(event: object): void }>;
  log: Readonly<{ debug(message: string): void; info(message: string): void }>;
  now?: () => number;
  timers?: TimerPort;
}>;

const systemTimers: TimerPort = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

export class AutoSyncScheduler {
  isAutoSyncEnabled = false;
  interval: SyncInterval = 'minute15';
  onlySyncOnWifi = false;
  private timer: unknown = null;
  private readonly timers: TimerPort;
  private readonly now: () => number;

  constructor(
    readonly syncType: ScheduledTarget,
    private readonly deps: AutoSyncSchedulerDeps,
  ) {
    this.timers = deps.timers ?? systemTimers;
    this.now = deps.now ?? Date.now;
    deps.config.addEnabledListener((type, enabled) => {
      if (type !== this.syncType) return;
      if (enabled) this.start();
      else this.stop();
    });
    deps.config.addIntervalListener((type, interval) => {
      if (type !== this.syncType) return;
      this.interval = interval;
      if (!this.isRunning) return;
      this.stop();
      this.start();
    });
    deps.config.addWifiOnlyListener((type, onlyOnWifi) => {
      if (type === this.syncType) this.onlySyncOnWifi = onlyOnWifi;
    });
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  async load(): Promise<void> {
    const { config } = this.deps;
    this.isAutoSyncEnabled = await config.isEnabled(this.syncType);
    this.interval = await config.interval(this.syncType);
    this.onlySyncOnWifi = await config.onlySyncOnWifi(this.syncType);
    if (this.isAutoSyncEnabled) this.start();
  }

  start(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = this.timers.setInterval(() => void this.runOnce(), syncIntervalMs(this.interval));
    this.deps.log.debug(`Auto sync started, type: ${this.syncType}`);
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    this.deps.log.debug(`Stop auto sync, type: ${this.syncType}`);
  }

  /** One tick. Never rejects: the runs turn their errors into log lines and false. */
  async runOnce(): Promise<void> {
    const { deps, syncType } = this;
    if (deps.lock.current()) {
      // The lock writes the skip into this target's sync log; the empty run never starts.
      await deps.lock.runExclusive(syncType, 'auto', async () => undefined);
      return;
    }
    const run = await this.tickRun().catch((error: unknown) => {
      logError(`sync: AutoSyncScheduler.runOnce ${syncType}: ${error}`);
      return null;
    });
    if (run === null) return;
    deps.events.fire(new SyncStartedEvent(syncType, 'auto'));
    let result = false;
    try {
      result = await run();
    } catch (error) {
      logError(`sync: AutoSyncScheduler.runOnce ${syncType}: ${error}`);
    }
    deps.events.fire(
      result ? new SyncSucceededEvent(syncType, 'auto') : new SyncFailedEvent(syncType, 'auto'),
    );
  }

  /** What this tick runs, or null when it has nothing to run: no backup folder, or the Wi-Fi rule. */
  private async tickRun(): Promise<(() => Promise<boolean>) | null> {
    const { deps, syncType } = this;
    if (syncType === 'local') {
      const folder = await deps.backupDirectory();
      return folder === null ? null : () => deps.backup(folder, String(Math.floor(this.now())));
    }
    if (this.onlySyncOnWifi && !deps.network.isWifi) {
      deps.log.info('Auto sync skipped, not connected to wifi');
      return null;
    }
    return async () => deps.createSyncManager(syncType).sync({ options: await deps.syncOptions(syncType) });
  }
}

/** The three schedulers made at start-up, in the order they are loaded. */
export type AutoSyncSchedulers = Readonly<{
  webdav: AutoSyncScheduler;
  aliyun: AutoSyncScheduler;
  local: AutoSyncScheduler;
  all: readonly AutoSyncScheduler[];
}>;

export function createAutoSyncSchedulers(deps: AutoSyncSchedulerDeps): AutoSyncSchedulers {
  const webdav = new AutoSyncScheduler('webdav', deps);
  const aliyun = new AutoSyncScheduler('aliyun', deps);
  const local = new AutoSyncScheduler('local', deps);
  return { webdav, aliyun, local, all: [webdav, aliyun, local] };
}

/** Start-up's step: loads the schedulers one after the other, each awaited. */
export async function loadAutoSyncSchedulers(schedulers: AutoSyncSchedulers): Promise<void> {
  for (const scheduler of schedulers.all) await scheduler.load();
}
