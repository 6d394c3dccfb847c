/**
 * A test journal of one phone with a cloud-drive back end over the fake open API, and a sign-in that
 * takes a token from the fake as the app's sign-in does.
 */
import type { FakeCloudDrive } from '../../testing/cloud-drive-fake';
import {
  openSyncTestJournal,
  type SyncTestJournal,
  type TestClock,
  testCopyName,
} from '../../testing/sync-test-journal';
import type { CloudDriveTimeLimits } from '../cloud-drive-client';
import { CloudDriveClient } from '../cloud-drive-client';
import type { CloudDriveSettings } from '../cloud-drive-settings';
import { CloudDriveSyncManager } from '../cloud-drive-sync-manager';
import type { CloudDriveToken } from '../cloud-drive-token';
import { makeSignInSecrets } from '../pkce';

export const fakeSettings = (fake: FakeCloudDrive): CloudDriveSettings => ({
  clientId: fake.clientId,
  redirectUri: 'http://127.0.0.1/app/',
  apiBase: fake.url,
});

/** A token of the fake, through the code exchange with PKCE. */
export async function signInToFake(fake: FakeCloudDrive): Promise<CloudDriveToken> {
  const secrets = makeSignInSecrets();
  const code = fake.issueCode(secrets.codeChallenge);
  return new CloudDriveClient({ settings: fakeSettings(fake), token: null, onToken: () => {} }).exchangeCode(
    code,
    secrets.codeVerifier,
  );
}

export type CloudDriveTestJournal = SyncTestJournal & {
  /** The tokens the runs renewed, in order. */
  readonly savedTokens: CloudDriveToken[];
  cloudDrive(extra?: Readonly<{ settings?: CloudDriveSettings } & RunExtras>): CloudDriveSyncManager;
};

/** What a test may change of a run: the way its requests go, and their time limits. */
type RunExtras = Readonly<{ fetch?: typeof fetch; timeLimits?: CloudDriveTimeLimits }>;

/** A cloud-drive back end over a test journal; renewed tokens go to `savedTokens`. */
export function cloudDriveManagerOf(
  journal: SyncTestJournal,
  model: string,
  settings: CloudDriveSettings,
  savedTokens: CloudDriveToken[],
  { fetch, timeLimits }: RunExtras = {},
): CloudDriveSyncManager {
  return new CloudDriveSyncManager({
    settings,
    fetch,
    timeLimits,
    db: journal.db,
    tracker: journal.tracker,
    lock: journal.lock,
    log: journal.log,
    records: journal.records,
    recoveryDirectory: async () => ({ store: journal.media.store, path: 'recovery' }),
    mediaDirectory: async () => journal.media,
    remoteDatabaseName: async (at) => testCopyName(model, at),
    saveRefreshedToken: async (token) => savedTokens.push(token),
    currentToken: async () => savedTokens.at(-1) ?? null,
    now: journal.now,
  });
}

export async function openCloudDriveTestJournal(
  fake: FakeCloudDrive,
  model: string,
  clock?: TestClock,
): Promise<CloudDriveTestJournal> {
  const journal = await openSyncTestJournal(model, clock);
  const savedTokens: CloudDriveToken[] = [];
  return {
    ...journal,
    savedTokens,
    cloudDrive: ({ settings = fakeSettings(fake), ...extras } = {}) =>
      cloudDriveManagerOf(journal, model, settings, savedTokens, extras),
  };
}
