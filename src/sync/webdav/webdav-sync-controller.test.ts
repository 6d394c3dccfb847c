/*
 * Exercises the WebDAV page's controller on in-memory preferences and a test journal, with the
 * synchronisation itself replaced by a function that notes its options and returns a chosen
 * outcome. Stored values have to be written before `load`, because the controller reads them once.
 * After that, timer changes reach its state through the settings store's listeners, and the shared
 * run lock drives `runInProgress`. Setters write without being awaited, so several cases poll for
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../lib/log/app-logger';
import { ConfigRepository } from '../../store/config/config-repository';
import { BackupRecordDao, BackupRecordRepository } from '../../store/dao/backup-record-dao';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import { openMemoryPreferences } from '../../store/testing/memory-preferences';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';
import { AutoSyncConfigStore } from '../auto/auto-sync-config-store';
import { createSyncRunLock, type SyncRunLock } from '../core/sync-run-lock';
import {
  type WebDavRunOutcome,
  WebDavSyncController,
  type WebDavSyncOptions,
} from './webdav-sync-controller';
import type { WebDavSyncState } from './webdav-sync-state';

let j: TestJournal;
let preferences: PreferenceAccess;
let config: ConfigRepository;
let autoSync: AutoSyncConfigStore;
let records: BackupRecordRepository;
/**
 * Setting `refuseWrites` makes later preference writes fail, which lets a case load normally first
 * and refuse only what follows.
 */
let control: { refuseWrites: boolean };
let runs: WebDavSyncOptions[];
let nextOutcome: WebDavRunOutcome;
let runLock: SyncRunLock;
let lockLines: string[];
let controller: WebDavSyncController;

beforeEach(async () => {
  j = await openTestJournal();
  ({ preferences, control } = await openMemoryPreferences());
  config = new ConfigRepository({ preferences: () => preferences, passcodeIterations: 1 });
  autoSync = new AutoSyncConfigStore(() => preferences);
  records = new BackupRecordRepository(new BackupRecordDao(j.db));
  runs = [];
  nextOutcome = 'success';
  lockLines = [];
  runLock = createSyncRunLock({ appendSyncLog: (text) => lockLines.push(text) });
});
afterEach(async () => {
  controller?.dispose();
  await j.close();
});

/**
 * Assigns the shared `controller`, so `afterEach` disposes it even when a case fails halfway.
 * `runSync` reads `nextOutcome` when it is called, so a case may still choose the outcome after
 * loading.
 */
async function loaded(): Promise<WebDavSyncController> {
  controller = new WebDavSyncController({
    config,
    autoSync,
    records,
    runLock,
    runSync: async (options) => {
      runs.push(options);
      return nextOutcome;
    },
  });
  await controller.load();
  return controller;
}

/**
 * Has to come before `load()`: the controller doesn't look at the stored account again once it has
 * read it.
 */
async function storeAccount() {
  await config.setWebDavAddress('https://dav.example.org/remote.php/dav');
  await config.setWebDavUsername('ann');
  await config.setWebDavPassword('secret');
}

describe('loading', () => {
  it('first use shows the hints: nothing stored, timer off at 15 minutes, no run yet', async () => {
    const c = await loaded();
    expect(c.state).toMatchObject({
      address: null,
      username: null,
      password: null,
      isAutoSyncEnabled: false,
      interval: 'minute15',
      obscurePassword: true,
      syncStatus: 'none',
      lastRecord: null,
    });
  });

  it.each([
    [[true], 'success'],
    [[true, false], 'failure'],
  ] as const)('reads the stored values and the newest record (%j gives %s)', async (outcomes, status) => {
    await storeAccount();
    await autoSync.setEnabled('webdav', true);
    await autoSync.setInterval('webdav', 'hour6');
    // Records get the times 1000, 1001 and so on. For `[true, false]` the newest WebDAV record is
    // the failure at 1001, which is also what 1000 + 2 - 1 gives below.
    for (const [i, ok] of outcomes.entries()) await records.record(1000 + i, ok, 'webdav');
    // Newer than the WebDAV records but for another target, so it must affect neither the status
    // nor the time shown.
    await records.record(5000, true, 'local');
    const c = await loaded();
    expect(c.state).toMatchObject({
      address: 'https://dav.example.org/remote.php/dav',
      username: 'ann',
      password: 'secret',
      isAutoSyncEnabled: true,
      interval: 'hour6',
      syncStatus: status,
    });
    expect(c.state.lastRecord?.time).toBe(1000 + outcomes.length - 1);
  });
});

it('entered values go to the state and into the preferences', async () => {
  const c = await loaded();
  c.setAddress('https://dav.example.org/');
  c.setUsername('bob');
  c.setPassword('p'.repeat(32));
  // The setters return before their writes end, so the store has to be polled, while the state
  // already holds the value.
  await expect.poll(() => preferences.readString('webdav_password')).toBe('p'.repeat(32));
  expect(await config.getWebDavAddress()).toBe('https://dav.example.org/');
  expect(await config.getWebDavUsername()).toBe('bob');
  expect(c.state.password).toBe('p'.repeat(32));
});

it('a refused write keeps the entered value in the state', async () => {
  const c = await loaded();
  control.refuseWrites = true;
  // The state is set before the write is tried and nothing rolls it back, so the page keeps
  // showing what was typed although the store still has null.
  c.setUsername('carol');
  await expect.poll(() => c.state.username).toBe('carol');
  expect(await config.getWebDavUsername()).toBeNull();
});

it('the eye flips the hiding of the password', async () => {
  const c = await loaded();
  c.toggleObscurePassword();
  expect(c.state.obscurePassword).toBe(false);
  c.toggleObscurePassword();
  expect(c.state.obscurePassword).toBe(true);
});

describe('automatic synchronisation', () => {
  it('switching on turns the cloud drive off first; the state follows the store', async () => {
    await autoSync.setEnabled('aliyun', true);
    const c = await loaded();
    const told: string[] = [];
    autoSync.addEnabledListener((type, on) => told.push(`${type}=${on}`));
    c.setAutoSync(true);
    await expect.poll(() => c.state.isAutoSyncEnabled).toBe(true);
    // The order matters as much as the values: the cloud drive's timer is off before WebDAV's goes
    // on, so the two are not both on in between.
    expect(told).toEqual(['aliyun=false', 'webdav=true']);
    expect(await autoSync.isEnabled('aliyun')).toBe(false);
    // Equal to the state by now, so the controller doesn't call the store. That is why
    // `webdav=true` is told just once in the list checked below.
    c.setAutoSync(true);
    c.setAutoSync(false);
    await expect.poll(() => c.state.isAutoSyncEnabled).toBe(false);
    expect(told).toEqual(['aliyun=false', 'webdav=true', 'webdav=false']);
  });

  it('a refused write leaves the switch as it was', async () => {
    const c = await loaded();
    control.refuseWrites = true;
    c.setAutoSync(true);
    expect(await autoSync.isEnabled('webdav')).toBe(false);
    // The controller doesn't set the switch itself; it waits for the store to tell of a change,
    // and a refused write tells none.
    expect(c.state.isAutoSyncEnabled).toBe(false);
  });

  it('an interval equal to the current one is written and told again; other targets are ignored', async () => {
    const c = await loaded();
    const told: string[] = [];
    autoSync.addIntervalListener((type, interval) => told.push(`${type}=${interval}`));
    // `minute15` is already the interval after a first load. Unlike the switch, the interval has
    // no equality check, because telling it again is what restarts the timer's period.
    expect(await c.setInterval('minute15')).toBe(true);
    await c.setInterval('day1');
    await autoSync.setInterval('local', 'hour1');
    await autoSync.setEnabled('aliyun', true);
    // The change for `local` is told to this listener too, so the state staying at `day1` shows
    // that the controller filters by target.
    expect(told).toEqual(['webdav=minute15', 'webdav=day1', 'local=hour1']);
    expect(c.state.interval).toBe('day1');
    expect(c.state.isAutoSyncEnabled).toBe(false);
  });

  it('dispose removes both listeners', async () => {
    const c = await loaded();
    c.dispose();
    expect(autoSync.enabledListeners).toEqual([]);
    expect(autoSync.intervalListeners).toEqual([]);
  });
});

describe('sync now', () => {
  it.each<[string, { address?: string; username?: string; password?: string }]>([
    ['no password', { address: 'https://a/', username: 'u' }],
    ['no address', { username: 'u', password: 'p' }],
  ])('with %s starts no run and only logs', async (_, values) => {
    if (values.address) await config.setWebDavAddress(values.address);
    if (values.username) await config.setWebDavUsername(values.username);
    if (values.password) await config.setWebDavPassword(values.password);
    // `logError` ends up in `appLogger.e`, so the spy both catches the message and keeps it out of
    // the test output.
    const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    const c = await loaded();
    await c.syncNow();
    expect(runs).toEqual([]);
    // The null check comes before the status is set to `started`, so a tap without a full account
    // leaves the status untouched.
    expect(c.state.syncStatus).toBe('none');
    expect(errors).toHaveBeenCalledWith('webdav page: syncNow: address or username or password is null');
    errors.mockRestore();
  });

  it('a tap before the stored account has been read waits for it and then runs', async () => {
    await storeAccount();
    controller = new WebDavSyncController({
      config,
      autoSync,
      records,
      runLock,
      runSync: async (options) => {
        runs.push(options);
        return 'success';
      },
    });
    // Deliberately not awaited. `syncNow` calls `load()` again and gets the same promise, so the
    // values are read once and the tap continues after them. Without that wait the state would
    // still hold nulls and no run would start.
    const loading = controller.load();
    await controller.syncNow();
    await loading;
    expect(runs).toEqual([
      { uri: 'https://dav.example.org/remote.php/dav', user: 'ann', password: 'secret' },
    ]);
    expect(controller.state.syncStatus).toBe('success');
  });

  it.each<[WebDavRunOutcome, WebDavSyncState['syncStatus'], string[]]>([
    ['success', 'success', []],
    ['failure', 'failure', []],
    ['serverRefusedApp', 'failure', ['serverRefusedApp']],
    ['skipped', 'success', []],
  ])(
    'a run that ends %s shows %s (a skipped one keeps the status before it)',
    async (outcome, status, errors) => {
      await storeAccount();
      // This successful record gives the status `success` before the tap. The `skipped` row
      // expects exactly that status back, not one made from its own outcome.
      await records.record(1234, true, 'webdav');
      const c = await loaded();
      const seen: string[] = [];
      const raised: string[] = [];
      c.subscribe((next, prev) => {
        seen.push(next.syncStatus);
        // Counts only the step from no error to an error, so later state changes that still carry
        // the error don't add it twice. A plain `failure` raises nothing, since the status alone
        // shows it.
        if (next.hasError && !prev.hasError) raised.push(next.error);
      });
      nextOutcome = outcome;
      await c.syncNow();
      expect(runs).toEqual([
        { uri: 'https://dav.example.org/remote.php/dav', user: 'ann', password: 'secret' },
      ]);
      expect(seen[0]).toBe('started');
      expect(c.state.syncStatus).toBe(status);
      expect(raised).toEqual(errors);
      // the record shown stays the one loaded at the start
      expect(c.state.lastRecord?.time).toBe(1234);
    },
  );

  it('blank values pass the test and reach the run', async () => {
    await config.setWebDavAddress('');
    await config.setWebDavUsername('');
    await config.setWebDavPassword('');
    const c = await loaded();
    await c.syncNow();
    // Only null counts as not entered. An empty text is a stored value, so judging it is left to
    // the run.
    expect(runs).toEqual([{ uri: '', user: '', password: '' }]);
  });

  it('a run that ends after the page closed changes nothing', async () => {
    await storeAccount();
    let finish!: (o: WebDavRunOutcome) => void;
    controller = new WebDavSyncController({
      config,
      autoSync,
      records,
      runLock,
      runSync: () => new Promise((resolve) => (finish = resolve)),
    });
    await controller.load();
    // With loading done, `syncNow` reaches `runSync` without an await, so `finish` is already
    // assigned when it is called below.
    const pending = controller.syncNow();
    controller.dispose();
    finish('success');
    await pending;
    // The disposed check after the await returns before any state change, so the status stays
    // where the tap had put it.
    expect(controller.state.syncStatus).toBe('started');
  });
});

it('shows every run that holds the shared slot, whoever started it', async () => {
  let endTimerRun!: () => void;
  // Started before the controller exists, so the first `true` comes from reading the lock during
  // `load`; the later changes come from following it.
  const timerRun = runLock.runExclusive('local', 'auto', () => new Promise<void>((r) => (endTimerRun = r)));
  const c = await loaded();
  expect(c.state.runInProgress).toBe(true);
  endTimerRun();
  await timerRun;
  expect(c.state.runInProgress).toBe(false);
  let endCloudRun!: () => void;
  const cloudRun = runLock.runExclusive('aliyun', 'auto', () => new Promise<void>((r) => (endCloudRun = r)));
  expect(c.state.runInProgress).toBe(true);
  c.dispose();
  endCloudRun();
  await cloudRun;
  // The slot is free again, but the disposed controller no longer follows it and keeps its last
  // value.
  expect(c.state.runInProgress).toBe(true);
});
