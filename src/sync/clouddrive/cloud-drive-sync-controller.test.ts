/*
 * Drives the page controller through sign-in, sign-out, timer settings and runs against a fake
 * drive server, with a new test app for each test. The way back from the authorisation page is
 * played by a second controller over the same app, built with the page's answer, because the state
 * and the verifier wait in that app's preferences. Controllers go through `watch`, which collects
 * their errors and registers them for disposal before the app closes. Results that the controller
 * doesn't await are polled for with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigKeys } from '../../store/config/config-repository';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import { pendingSignInKey } from './cloud-drive-sign-in';
import type { AliyunPanSyncController } from './cloud-drive-sync-controller';
import type { AliyunPanSyncState } from './cloud-drive-sync-state';
import {
  answerOfAuthorizePage,
  type CloudDriveTestApp,
  openCloudDriveTestApp,
} from './testing/cloud-drive-test-app';
import { fakeSettings } from './testing/cloud-drive-test-journal';

/**
 * One server for the whole file, so a switch set on it in one test has to be reset in `afterEach`.
 */
let fake: FakeCloudDrive;
let app: CloudDriveTestApp;
const controllers: AliyunPanSyncController[] = [];

beforeAll(async () => {
  fake = await startFakeCloudDrive();
});
afterAll(() => fake.stop());
beforeEach(async () => {
  app = await openCloudDriveTestApp(fake);
});
afterEach(async () => {
  // `splice(0)` hands over the controllers and empties the list in one go. They are disposed while
  // the app is still open, since disposing takes their listeners off its stores.
  for (const c of controllers.splice(0)) c.dispose();
  fake.refuseRefresh = false;
  await app.close();
});

/** A controller that records every error it raises. */
function watch(controller: AliyunPanSyncController) {
  // Call this before `load`, which may itself complete a sign-in and raise its error.
  controllers.push(controller);
  const errors: string[] = [];
  controller.subscribe((next: AliyunPanSyncState) => {
    if (next.hasError) errors.push(next.error);
  });
  return errors;
}

/** Waits for the state; only the test's own time limit bounds the wait, so a busy machine only slows it. */
const until = async (check: () => boolean) => {
  // Polling is needed for the account name, which is read without being awaited, and for timer
  // settings, which reach the state through store listeners.
  while (!check()) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/** Signs in through the fake's page, as a user does, and comes back to a new start of the app. */
async function signIn(choice: 'allow' | 'deny' = 'allow') {
  // Stands for the app before it leaves: `authorize` stores the pending sign-in and records the
  // address in `app.left`.
  const before = app.controller();
  watch(before);
  await before.load();
  await before.authorize();
  const url = app.left.at(-1) ?? '';
  const answer = await answerOfAuthorizePage(url, choice);
  const after = app.controller(app.cloud(answer));
  const errors = watch(after);
  // `load` awaits the code exchange and the storing of the token, but not the reading of the name,
  // so a caller that needs the nickname must still wait for it.
  await after.load();
  return { url, answer, controller: after, errors };
}

describe('the cloud-drive sign-in', () => {
  it('leaves with an S256 challenge and a state, and comes back signed in with the name', async () => {
    const { url, controller, errors } = await signIn();
    const query = new URL(url).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: fake.clientId,
      response_type: 'code',
      scope: 'user:base,file:all:read,file:all:write,album:shared:read',
      code_challenge_method: 'S256',
      redirect_uri: fakeSettings(fake).redirectUri,
    });
    // An S256 challenge is a SHA-256 digest: 32 bytes, or 256 bits at 6 bits a character, make 43
    // base64url characters without padding.
    expect(query.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.get('state')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    await until(() => controller.state.nickname !== null);
    expect(errors).toEqual([]);
    expect(controller.state.nickname).toBe(fake.nickname);
    // The name is stored before it goes into the state, so once the state shows it this read can't
    // come too early.
    expect(await app.services.config.getAliyunPanNickname()).toBe(fake.nickname);
    expect((await app.services.config.getAliyunPanToken())?.access_token).toBe(
      controller.state.token?.accessToken,
    );
    // The return carried the state that was sent, so `complete` removed the pending sign-in before
    // exchanging the code.
    expect(app.services.preferences.readString(pendingSignInKey)).toBeNull();
  });

  // The answers are made by functions because the table is built while the tests are being
  // collected, before `beforeEach` has opened an app.
  it.each([
    ['a denied authorisation', async () => answerOfAuthorizePage(await authorizeUrl(), 'deny')],
    [
      'an answer with another state',
      async () => ({ ...(await answerOfAuthorizePage(await authorizeUrl())), state: 'forged' }),
    ],
    [
      'an answer for a sign-in started elsewhere',
      async () => {
        const answer = await answerOfAuthorizePage(await authorizeUrl());
        // With the pending entry gone, the app is in the position of one that never began this
        // sign-in, although the answer itself is genuine.
        await app.services.preferences.removeConfirmed(pendingSignInKey);
        return answer;
      },
    ],
  ])('refuses %s: authorizeFailed once, nothing stored', async (_, answerOf) => {
    const answer = await answerOf();
    const controller = app.controller(app.cloud(answer));
    const errors = watch(controller);
    await controller.load();
    expect(errors).toEqual(['authorizeFailed']);
    expect(controller.state.token).toBeNull();
    expect(await app.services.config.getAliyunPanToken()).toBeNull();
  });

  it('refuses a return with another state without dropping the sign-in, so the real return still signs in', async () => {
    const answer = await answerOfAuthorizePage(await authorizeUrl());
    // The state is compared before the pending entry is removed. In the other order this forged
    // return would use up the sign-in and the real one below would be refused.
    const forged = app.controller(app.cloud({ ...answer, state: 'forged' }));
    const forgedErrors = watch(forged);
    await forged.load();
    expect(forgedErrors).toEqual(['authorizeFailed']);
    const real = app.controller(app.cloud(answer));
    const errors = watch(real);
    await real.load();
    await until(() => real.state.nickname !== null);
    expect(errors).toEqual([]);
    expect(app.services.preferences.readString(pendingSignInKey)).toBeNull();
  });

  it('keeps the new token when the user information fails', async () => {
    const url = await authorizeUrl();
    const answer = await answerOfAuthorizePage(url);
    // The code exchange passes; the next request, for the name, meets a server fault.
    fake.failRequests(2);
    const controller = app.controller(app.cloud(answer));
    const errors = watch(controller);
    await controller.load();
    await until(() => errors.length > 0);
    expect(errors).toEqual(['getUserInfoFailed']);
    // The token is put into the state and stored before the name is requested, so a failure there
    // can't take it back.
    expect(controller.state.token).not.toBeNull();
    expect(await app.services.config.getAliyunPanToken()).not.toBeNull();
  });

  it('signs out: token and name gone, the timer of the drive off', async () => {
    const { controller } = await signIn();
    await until(() => controller.state.nickname !== null);
    controller.setAutoSync(true);
    await until(() => controller.state.isAutoSyncEnabled);
    await controller.signOut();
    expect(controller.state.token).toBeNull();
    expect(controller.state.nickname).toBeNull();
    expect(app.services.preferences.readString(ConfigKeys.aliyunPanToken)).toBeNull();
    expect(app.services.preferences.readString(ConfigKeys.aliyunPanNickname)).toBeNull();
    // `signOut` doesn't await the switching off of the timer and carries the old switch over into
    // the fresh state, so it goes off only when the store's listener reports it.
    await until(() => !controller.state.isAutoSyncEnabled);
  });

  it('says the drive is not set up when the build has no settings', async () => {
    const controller = app.controller(app.cloud(null, { ...fakeSettings(fake), clientId: '' }));
    const errors = watch(controller);
    await controller.load();
    await controller.authorize();
    // `authorize` returns before `begin` when the drive isn't configured, so the app isn't left.
    expect(errors).toEqual(['notSetUp']);
    expect(app.left).toEqual([]);
  });
});

/**
 * Starts a sign-in and returns the address the app left for. The secrets stay in the current app's
 * preferences, so only this app can complete the answer.
 */
async function authorizeUrl(): Promise<string> {
  const controller = app.controller();
  watch(controller);
  await controller.load();
  await controller.authorize();
  return app.left.at(-1) ?? '';
}

describe('the cloud-drive page controller', () => {
  it('asks for a sign-in before a run, and starts none', async () => {
    const controller = app.controller();
    const errors = watch(controller);
    await controller.load();
    await controller.syncNow();
    expect(errors).toEqual(['authorizeFirst']);
    // The token is checked before the status turns to `started`, and no back end is made, hence
    // the empty log below.
    expect(controller.state.syncStatus).toBe('none');
    const { backupLog } = await app.services.journal.opened();
    expect(await backupLog.page(0, 'aliyun')).toEqual([]);
  });

  it('runs, then asks for a new sign-in once the refresh is refused', async () => {
    const { controller, errors } = await signIn();
    await controller.syncNow();
    expect(controller.state.syncStatus).toBe('success');
    // The run now has to renew its token, and the refused refresh ends it as `signInNeeded`:
    // status `failure` plus the error `signInAgain`.
    fake.expireTokens();
    fake.refuseRefresh = true;
    await controller.syncNow();
    expect(controller.state.syncStatus).toBe('failure');
    expect(errors).toEqual(['signInAgain']);
  });

  it('a tap whose run a timer run took the lock from while the back end loaded reads as skipped', async () => {
    const { controller } = await signIn();
    const token = controller.state.token!;
    const journal = app.services.journal as { opened: typeof app.services.journal.opened };
    const opened = journal.opened;
    let end!: () => void;
    let timerRun!: Promise<unknown>;
    // Opening the journal is part of making the back end, so the lock is taken after the tap but
    // before its `sync`. `??=` takes it on the first opening only.
    journal.opened = () => {
      timerRun ??= app.services.sync.lock.runExclusive(
        'webdav',
        'auto',
        () => new Promise<void>((r) => (end = r)),
      );
      return opened();
    };
    // `sync` returns false and leaves no `lastFailure`, which `runFromPage` reads as a skipped
    // run.
    expect(await app.cloud().runFromPage(token)).toBe('skipped');
    // Lets the held run finish, so that the lock is free before the app closes.
    end();
    await timerRun;
  });

  it('switching the timer on turns WebDAV’s off; the Wi-Fi rule and the interval are stored', async () => {
    const { controller } = await signIn();
    const autoSync = app.services.autoSyncConfig;
    await autoSync.setEnabled('webdav', true);
    // One tap after the other, as on the page.
    controller.setAutoSync(true);
    // Each setter returns at once and compares with the state, so the test waits for one change to
    // arrive before making the next.
    await until(() => controller.state.isAutoSyncEnabled);
    controller.setOnlySyncOnWifi(true);
    await until(() => controller.state.onlySyncOnWifi);
    controller.setInterval('hour3');
    await until(() => controller.state.interval === 'hour3');
    expect(await autoSync.isEnabled('webdav')).toBe(false);
    expect(await autoSync.onlySyncOnWifi('aliyun')).toBe(true);
    // The interval already shown writes nothing.
    let writes = 0;
    autoSync.addIntervalListener(() => writes++);
    controller.setInterval('hour3');
    // A write that must not happen can't be polled for, so a stray one gets 20 ms to reach the
    // listener.
    await new Promise((r) => setTimeout(r, 20));
    expect(writes).toBe(0);
  });
});
