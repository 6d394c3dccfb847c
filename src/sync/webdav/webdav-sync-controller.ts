/**
 * Controller of the WebDAV page: loads the stored connection values, the timer settings and the newest
 * run record, stores what the user enters, switches the timer, and runs a synchronisation now.
 * Notes:
 * - The timer settings reach the state only through the settings store's listeners, so a write that
 *   failed leaves the switch and the interval as they were.
 * - `runInProgress` follows the one synchronisation slot that all targets share, so a run started by a
 *   timer or another page shows here too; a tap while it is taken is skipped by the run itself.
 * - The last-sync-time row keeps the record loaded at the start: it is not read again after a run.
 * - A tap on "Sync Now" before the stored values are read waits for them instead of finding none.
 */

import { logError } from '../../lib/log/app-logger';
import { Controller } from '../../ui/controller';
import type { SyncInterval } from '../auto/sync-interval';
import { switchCloudTimer } from '../auto/timer-settings-watch';
import { followTimedTarget, readTimedTarget, type TimedTargetSources } from '../pages/timed-target-state';
import { WebDavSyncState } from './webdav-sync-state';

export type WebDavCredentialStore = {
  getWebDavAddress(): Promise<string | null>;
  getWebDavUsername(): Promise<string | null>;
  getWebDavPassword(): Promise<string | null>;
  setWebDavAddress(value: string): Promise<boolean>;
  setWebDavUsername(value: string): Promise<boolean>;
  setWebDavPassword(value: string): Promise<boolean>;
};

export type WebDavSyncOptions = { uri: string; user: string; password: string };

/**
 * How a run ended, as far as this page cares: done, failed, failed because the server's CORS answer
 * kept the browser from talking to it, or not run because another run held the slot.
 */
export type WebDavRunOutcome =
  | 'success'
  | 'failure'
  | 'serverRefusedApp'
  | 'wrongCredentials'
  | 'unreachable'
  | 'skipped';

export type WebDavSyncDeps = TimedTargetSources & {
  config: WebDavCredentialStore;
  /** One WebDAV run through the target's back end. */
  runSync: (options: WebDavSyncOptions) => Promise<WebDavRunOutcome>;
};

export class WebDavSyncController extends Controller<WebDavSyncState> {
  private stopFollowing: (() => void) | null = null;
  /** The first read of the stored values; a tap that comes before it waits for it. */
  private loading: Promise<void> | null = null;
  private loaded = false;

  constructor(private readonly deps: WebDavSyncDeps) {
    super(new WebDavSyncState());
  }

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    const { config, runLock } = this.deps;
    const address = await config.getWebDavAddress();
    const username = await config.getWebDavUsername();
    const password = await config.getWebDavPassword();
    const timed = await readTimedTarget(this.deps, 'webdav');
    this.loaded = true;
    if (this.disposed) return;
    this.setState(
      this.state.copyWith({
        address,
        username,
        password,
        ...timed,
        runInProgress: runLock.current() !== null,
      }),
    );
    this.stopFollowing = followTimedTarget(this.deps, 'webdav', (patch) =>
      this.setState(this.state.copyWith(patch)),
    );
  }

  setAddress(address: string): void {
    this.setState(this.state.copyWith({ address }));
    void this.deps.config.setWebDavAddress(address);
  }

  setUsername(username: string): void {
    this.setState(this.state.copyWith({ username }));
    void this.deps.config.setWebDavUsername(username);
  }

  setPassword(password: string): void {
    this.setState(this.state.copyWith({ password }));
    void this.deps.config.setWebDavPassword(password);
  }

  toggleObscurePassword(): void {
    this.setState(this.state.copyWith({ obscurePassword: !this.state.obscurePassword }));
  }

  /** Switching WebDAV's on switches the cloud drive's off first. */
  setAutoSync(enabled: boolean): void {
    if (enabled !== this.state.isAutoSyncEnabled) switchCloudTimer(this.deps.autoSync, 'webdav', enabled);
  }

  /** Stored also when it equals the current one, so the timer starts its period again. */
  setInterval(interval: SyncInterval): Promise<boolean> {
    return this.deps.autoSync.setInterval('webdav', interval);
  }

  isCloudDriveAutoSyncEnabled(): Promise<boolean> {
    return this.deps.autoSync.isEnabled('aliyun');
  }

  async syncNow(): Promise<void> {
    if (!this.loaded) {
      await this.load();
      if (this.disposed) return;
    }
    const { address, username, password } = this.state;
    if (address === null || username === null || password === null) {
      logError('webdav page: syncNow: address or username or password is null');
      return;
    }
    const before = this.state.syncStatus;
    this.setState(this.state.copyWith({ syncStatus: 'started' }));
    const outcome = await this.deps.runSync({ uri: address, user: username, password });
    if (this.disposed) return;
    if (outcome === 'skipped') {
      this.setState(this.state.copyWith({ syncStatus: before }));
      return;
    }
    this.setState(this.state.copyWith({ syncStatus: outcome === 'success' ? 'success' : 'failure' }));
    if (outcome !== 'success' && outcome !== 'failure') this.raiseError({ error: outcome });
  }

  override dispose(): void {
    this.stopFollowing?.();
    super.dispose();
  }
}
