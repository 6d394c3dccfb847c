/*
 * Runs the cloud drive's automatic sync against a fake drive server, one tick at a time, and
 * checks the events fired and the journal written. One fake serves all the tests, while each test
 * gets its own app with a freshly stored token. The scheduler takes its manager and options from
 * that app, so a tick passes through the real sync run to the fake. Its interval timer is inert: a
 * tick happens only when a test calls `runOnce`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AutoSyncScheduler } from '../auto/auto-sync-scheduler';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import { encodeCloudDriveToken } from './cloud-drive-token';
import { type CloudDriveTestApp, openCloudDriveTestApp } from './testing/cloud-drive-test-app';
import { signInToFake } from './testing/cloud-drive-test-journal';

let fake: FakeCloudDrive;
let app: CloudDriveTestApp;
beforeAll(async () => {
  fake = await startFakeCloudDrive();
});
afterAll(() => fake.stop());
beforeEach(async () => {
  app = await openCloudDriveTestApp(fake);
  await app.services.config.setAliyunPanToken(encodeCloudDriveToken(await signInToFake(fake)));
});
afterEach(async () => {
  // The fake outlives the test, so a refusal left on would carry over into the next one.
  fake.refuseRefresh = false;
  await app.close();
});

/** The cloud drive's scheduler as the app's start-up makes it, over the page's own back end. */
function cloudDriveTimer(network: { isWifi: boolean }) {
  const events: string[] = [];
  const infos: string[] = [];
  const cloud = app.cloud();
  const scheduler = new AutoSyncScheduler('aliyun', {
    config: app.services.autoSyncConfig,
    network,
    createSyncManager: () => cloud.manager(),
    syncOptions: () => cloud.storedOptions(),
    backupDirectory: async () => null,
    backup: async () => false,
    lock: app.services.sync.lock,
    events: { fire: (event) => events.push(event.constructor.name) },
    log: { debug: () => {}, info: (m) => infos.push(m) },
    timers: { setInterval: () => 0, clearInterval: () => {} },
  });
  return { scheduler, events, infos };
}

/**
 * Reversed so that the run's last line comes last, which `at(-1)` below relies on.
 */
const lines = async () =>
  (await (await app.services.journal.opened()).backupLog.page(0, 'aliyun')).map((row) => row.log).reverse();

describe('the cloud drive on its timer', () => {
  it('skips a tick off Wi-Fi under the Wi-Fi rule, and runs with the stored token on Wi-Fi', async () => {
    await app.services.autoSyncConfig.setAliyunOnlySyncOnWifi(true);
    const network = { isWifi: false };
    const { scheduler, events, infos } = cloudDriveTimer(network);
    await scheduler.load();
    await scheduler.runOnce();
    expect(infos).toEqual(['Auto sync skipped, not connected to wifi']);
    // A skipped tick tells the home page nothing, so no spinner is left turning.
    expect(events).toEqual([]);
    // A run writes its start line before anything else, so an empty journal shows that none began.
    expect(await lines()).toEqual([]);

    // The scheduler holds this same object, so changing it here is enough for the next tick.
    network.isWifi = true;
    await scheduler.runOnce();
    expect(events).toEqual(['SyncStartedEvent', 'SyncSucceededEvent']);
    expect(await lines()).toContain('Upload sqlite file completed.');
  });

  it('a timed run whose sign-in cannot be renewed logs it and stops', async () => {
    fake.expireTokens();
    fake.refuseRefresh = true;
    // Drops the requests made while signing in, leaving only those of the timed run to be checked.
    fake.requests.length = 0;
    const { scheduler, events } = cloudDriveTimer({ isWifi: true });
    await scheduler.runOnce();
    expect(events).toEqual(['SyncStartedEvent', 'SyncFailedEvent']);
    expect((await lines()).at(-1)).toMatch(
      /^Sync with aliyun pan failed, reason: the cloud-drive sign-in has expired/,
    );
    expect(fake.requests.filter((p) => p.startsWith('/adrive/v1.0/openFile'))).toEqual([]);
  });
});
