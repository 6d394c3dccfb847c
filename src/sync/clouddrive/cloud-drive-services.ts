import type { AppInfo } from '../../platform/app-info';
import type { SignInAnswer, SignInRedirectPort } from '../../platform/sign-in-redirect';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import { remoteDatabaseNamer } from '../core/remote-database-name';
import { type JournalAccess, remoteTargetDeps } from '../core/remote-target-deps';
import type { SyncManager, SyncOptions } from '../core/sync-manager';
import type { SyncRunLock } from '../core/sync-run-lock';
import { CloudDriveClient } from './cloud-drive-client';
import { type CloudDriveSettings, cloudDriveSettingsProblem } from './cloud-drive-settings';
import { CloudDriveSignIn } from './cloud-drive-sign-in';
import type { CloudDriveRunOutcome } from './cloud-drive-sync-controller';
import type { CloudDriveSyncManager } from './cloud-drive-sync-manager';
import type { CloudDriveToken } from './cloud-drive-token';
import { type CloudDriveAccountStore, cloudDriveAccountStore } from './cloud-drive-token-store';

export type CloudDriveServices = Readonly<{
  settings: CloudDriveSettings;
  configured: boolean;
  account: CloudDriveAccountStore;
  signIn: CloudDriveSignIn;
  /** True once when the app started with a sign-in answer: the shell then opens the page. */
  claimSignInAnswerPage(): boolean;
  takeSignInAnswer(): SignInAnswer | null;
  /** A new back end over the app's journal, for one run. */
  makeManager(): Promise<CloudDriveSyncManager>;
  /** `SyncManager.create` of the target for the timer: the journal is opened when the run starts. */
  manager(): SyncManager;
  /** The options of a timed run: the stored token, or nothing. */
  storedOptions(): Promise<SyncOptions>;
  /** A run started from the page. */
  runFromPage(token: CloudDriveToken): Promise<CloudDriveRunOutcome>;
  userName(token: CloudDriveToken, onToken: (token: CloudDriveToken) => void): Promise<string>;
}>;

export type CloudDriveInput = JournalAccess &
  Readonly<{
    settings: CloudDriveSettings;
    redirect: SignInRedirectPort;
    config: ConfigRepository;
    preferences: PreferenceAccess;
    appInfo: AppInfo;
    lock: SyncRunLock;
    fetch?: typeof fetch;
    now?: () => number;
  }>;

export function buildCloudDriveServices(input: CloudDriveInput): CloudDriveServices {
  const { settings, appInfo, now = Date.now } = input;
  const account = cloudDriveAccountStore(input.config, input.preferences, now);
  let answer = input.redirect.takeAnswer();
  let pageClaimed = false;
  // The run (with the merge and its digests) loads on the first run, off the app's start.
  const makeManager = async () => {
    const { CloudDriveSyncManager } = await import('./cloud-drive-sync-manager');
    return new CloudDriveSyncManager({
      ...(await remoteTargetDeps(input)),
      settings,
      remoteDatabaseName: remoteDatabaseNamer(appInfo, input.preferences),
      saveRefreshedToken: account.saveToken,
      currentToken: account.token,
      fetch: input.fetch,
      now,
    });
  };
  return {
    settings,
    configured: cloudDriveSettingsProblem(settings) === null,
    account,
    signIn: new CloudDriveSignIn({
      settings,
      preferences: input.preferences,
      openAuthorizePage: (url) => input.redirect.leaveFor(url),
      fetch: input.fetch,
      now,
    }),
    claimSignInAnswerPage() {
      const claim = answer !== null && !pageClaimed;
      pageClaimed = true;
      return claim;
    },
    takeSignInAnswer() {
      const taken = answer;
      answer = null;
      return taken;
    },
    makeManager,
    manager: () => ({ sync: async (args) => (await makeManager()).sync(args) }),
    storedOptions: async () => {
      const token = await account.token();
      return token === null ? {} : { token };
    },
    // A run that went and failed leaves its failure on the back end, so a false without one is a run
    // the lock skipped; peeking at the lock first would race a timer run taking it while this loads.
    async runFromPage(token) {
      const manager = await makeManager();
      if (await manager.sync({ options: { token } })) return 'success';
      const failure = manager.lastFailure;
      if (failure === null) return 'skipped';
      return failure === 'other' ? 'failure' : failure;
    },
    async userName(token, onToken) {
      const client = new CloudDriveClient({ settings, token, onToken, fetch: input.fetch, now });
      return (await client.getUserInfo()).name;
    },
  };
}
