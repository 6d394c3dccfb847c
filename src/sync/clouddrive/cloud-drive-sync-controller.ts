/**
 * Controller of the cloud-drive page: loads the stored token and name, the timer settings and the
 * newest run record; signs in and out; switches the timer and its Wi-Fi rule; runs a synchronisation.
 * Notes:
 * - A sign-in leaves the app for the authorisation page; its return is completed here when the page
 *   loads (the shell opens this page when the app starts with a return in its address).
 * - The timer settings reach the state only through the settings store's listeners, so a write that
 *   failed leaves the switch and the interval as they were.
 * - `runInProgress` follows the one synchronisation slot of all targets; a tap while it is taken is
 *   skipped by the run itself.
 * - A run may renew the token; the stored one is read again after it.
 */

import { logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import type { SignInAnswer } from '../../platform/sign-in-redirect';
import { Controller } from '../../ui/controller';
import type { AutoSyncConfigStore } from '../auto/auto-sync-config-store';
import type { SyncInterval } from '../auto/sync-interval';
import { switchCloudTimer, type TimerSettingsStore } from '../auto/timer-settings-watch';
import type { SyncType } from '../core/sync-types';
import { followTimedTarget, readTimedTarget, type TimedTargetSources } from '../pages/timed-target-state';
import type { CloudDriveSignIn } from './cloud-drive-sign-in';
import { AliyunPanSyncState } from './cloud-drive-sync-state';
import type { CloudDriveToken } from './cloud-drive-token';
import type { CloudDriveAccountStore } from './cloud-drive-token-store';

/** How a run ended, as far as the page cares. */
export type CloudDriveRunOutcome = 'success' | 'failure' | 'signInNeeded' | 'notSetUp' | 'skipped';

export type CloudDriveSyncDeps = TimedTargetSources & {
  /** Whether this build has usable cloud-drive settings. */
  configured: boolean;
  account: CloudDriveAccountStore;
  autoSync: TimerSettingsStore &
    Pick<
      AutoSyncConfigStore,
      'onlySyncOnWifi' | 'setAliyunOnlySyncOnWifi' | 'addWifiOnlyListener' | 'removeWifiOnlyListener'
    >;
  runSync: (token: CloudDriveToken) => Promise<CloudDriveRunOutcome>;
  signIn: Pick<CloudDriveSignIn, 'begin' | 'complete'>;
  /** The return of a sign-in that the app started with, once; null when there is none. */
  takeSignInAnswer: () => SignInAnswer | null;
  /** The account name; a token renewed on the way goes to `onToken`. */
  userName: (token: CloudDriveToken, onToken: (token: CloudDriveToken) => void) => Promise<string>;
};

export class AliyunPanSyncController extends Controller<AliyunPanSyncState> {
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly deps: CloudDriveSyncDeps) {
    super(new AliyunPanSyncState());
  }

  get configured(): boolean {
    return this.deps.configured;
  }

  async load(): Promise<void> {
    const { account, autoSync, runLock } = this.deps;
    const token = await account.token();
    const nickname = await account.nickname();
    const onlySyncOnWifi = await autoSync.onlySyncOnWifi('aliyun');
    const timed = await readTimedTarget(this.deps, 'aliyun');
    if (this.disposed) return;
    this.setState(
      this.state.copyWith({
        token,
        nickname,
        onlySyncOnWifi,
        ...timed,
        runInProgress: runLock.current() !== null,
      }),
    );
    const stopTimedTarget = followTimedTarget(this.deps, 'aliyun', (patch) =>
      this.setState(this.state.copyWith(patch)),
    );
    autoSync.addWifiOnlyListener(this.onOnlySyncOnWifiChanged);
    this.stopFollowing = () => {
      stopTimedTarget();
      autoSync.removeWifiOnlyListener(this.onOnlySyncOnWifiChanged);
    };
    const back = this.deps.takeSignInAnswer();
    if (back !== null) await this.completeSignIn(back);
  }

  /** Leaves for the authorisation page; a failure shows `authorizeFailed`. */
  async authorize(): Promise<void> {
    if (!this.deps.configured) {
      this.raiseError({ error: 'notSetUp' });
      return;
    }
    try {
      await this.deps.signIn.begin();
    } catch (error) {
      this.failSignIn(error);
    }
  }

  private async completeSignIn(back: SignInAnswer): Promise<void> {
    try {
      const token = await this.deps.signIn.complete(back);
      await this.onTokenChanged(token);
    } catch (error) {
      this.failSignIn(error);
    }
  }

  private failSignIn(error: unknown): void {
    logError(`cloud drive: sign-in failed: ${errorText(error)}`);
    if (!this.disposed) this.raiseError({ error: 'authorizeFailed', errorMessage: errorText(error) });
  }

  /** A new token: into the state, stored, then the account name is read (not awaited). */
  readonly onTokenChanged = async (token: CloudDriveToken): Promise<void> => {
    this.keepToken(token);
    await this.deps.account.saveToken(token);
    void this.loadUserInfo(token);
  };

  private keepToken(token: CloudDriveToken): void {
    if (!this.disposed) this.setState(this.state.copyWith({ token }));
  }

  async loadUserInfo(token: CloudDriveToken): Promise<void> {
    try {
      const name = await this.deps.userName(token, (fresh) => {
        this.keepToken(fresh);
        void this.deps.account.saveToken(fresh);
      });
      await this.deps.account.saveNickname(name);
      if (!this.disposed) this.setState(this.state.copyWith({ nickname: name }));
    } catch (error) {
      logError(`cloud drive: user information failed: ${errorText(error)}`);
      if (!this.disposed) this.raiseError({ error: 'getUserInfoFailed', errorMessage: errorText(error) });
    }
  }

  /** Removes the stored token and name; the timer of the target is switched off with them. */
  async signOut(): Promise<void> {
    if (this.state.isAutoSyncEnabled) void this.deps.autoSync.setEnabled('aliyun', false);
    await this.deps.account.forget();
    if (this.disposed) return;
    const { isAutoSyncEnabled, interval, onlySyncOnWifi, syncStatus, lastRecord, runInProgress } = this.state;
    this.setState(
      new AliyunPanSyncState().copyWith({
        isAutoSyncEnabled,
        interval,
        onlySyncOnWifi,
        syncStatus,
        lastRecord,
        runInProgress,
      }),
    );
  }

  /** Switching this one on switches WebDAV's off first. */
  setAutoSync(enabled: boolean): void {
    if (enabled !== this.state.isAutoSyncEnabled) switchCloudTimer(this.deps.autoSync, 'aliyun', enabled);
  }

  setInterval(interval: SyncInterval): void {
    if (interval !== this.state.interval) void this.deps.autoSync.setInterval('aliyun', interval);
  }

  setOnlySyncOnWifi(onlyOnWifi: boolean): void {
    if (onlyOnWifi !== this.state.onlySyncOnWifi) void this.deps.autoSync.setAliyunOnlySyncOnWifi(onlyOnWifi);
  }

  isWebDavAutoSyncEnabled(): Promise<boolean> {
    return this.deps.autoSync.isEnabled('webdav');
  }

  /** Asks for a sign-in first when no token is stored. */
  requireToken(): boolean {
    if (this.state.token !== null) return true;
    this.raiseError({ error: 'authorizeFirst' });
    return false;
  }

  async syncNow(): Promise<void> {
    if (!this.requireToken() || this.state.token === null) return;
    const { token } = this.state;
    const before = this.state.syncStatus;
    this.setState(this.state.copyWith({ syncStatus: 'started' }));
    const outcome = await this.deps.runSync(token);
    const stored = await this.deps.account.token();
    if (this.disposed) return;
    if (outcome === 'skipped') {
      this.setState(this.state.copyWith({ syncStatus: before }));
      return;
    }
    this.setState(
      this.state.copyWith({ syncStatus: outcome === 'success' ? 'success' : 'failure', token: stored }),
    );
    if (outcome === 'signInNeeded') this.raiseError({ error: 'signInAgain' });
    if (outcome === 'notSetUp') this.raiseError({ error: 'notSetUp' });
  }

  readonly onOnlySyncOnWifiChanged = (type: SyncType, onlyOnWifi: boolean): void => {
    if (type === 'aliyun') this.setState(this.state.copyWith({ onlySyncOnWifi: onlyOnWifi }));
  };

  override dispose(): void {
    this.stopFollowing?.();
    super.dispose();
  }
}
