/*
 * Drives the three schedulers with hand-operated timers, a fake back end and fixed time, while the
 * settings store and the run lock are the real ones. Settings are changed through the store, whose
 * listeners start, stop or restart the timers, and a run is caused either by calling a timer's
 * tick or by calling `runOnce` directly. Events and log messages land in one list, so their order
 * relative to each other is checked as well. Lines about skipped runs come from the lock and are
 * collected apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { SyncStartedEvent } from '../../store/events/app-events';
import { openPreferenceStore } from '../../store/preferences/preference-store';
import type { SyncOptions } from '../core/sync-manager';
import { createSyncRunLock } from '../core/sync-run-lock';
import { AutoSyncConfig } from './auto-sync-config';
import { AutoSyncConfigStore } from './auto-sync-config-store';
import {
  type AutoSyncSchedulerDeps,
  type AutoSyncSchedulers,
  createAutoSyncSchedulers,
  loadAutoSyncSchedulers,
  type TimerPort,
} from './auto-sync-scheduler';

type Timer = { tick: () => void; ms: number; live: boolean };

/**
 * Time never passes here: a tick happens only when a test calls it. A cleared timer is marked dead
 * and not removed, and `live()` filters, so a restart that forgot to clear the old timer would
 * show up as two live ones.
 */
function fakeTimers(): TimerPort & { live(): Timer[] } {
  const all: Timer[] = [];
  return {
    setInterval(tick, ms) {
      const timer = { tick, ms, live: true };
      all.push(timer);
      return timer;
    },
    clearInterval(timer) {
      (timer as Timer).live = false;
    },
    live: () => all.filter((t) => t.live),
  };
}

/**
 * A tick discards the promise of `runOnce`, leaving nothing to await. A zero timeout fires after
 * the pending promise steps have run, and the fakes wait for nothing slower, so the whole run is
 * over by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('automatic synchronisation', () => {
  let config: AutoSyncConfigStore;
  let timers: ReturnType<typeof fakeTimers>;
  let heard: string[];
  let runs: [string, SyncOptions][];
  let backups: [string, string][];
  // The fakes look at this variable when they are called, so replacing it or its members in the
  // middle of a test affects the next run.
  let stored: { webdav: SyncOptions; folder: string | null };
  let result: boolean;
  // The schedulers hold this very object, so a test must change `isWifi` on it; assigning a new
  // object after the set-up would go unnoticed.
  let network: { isWifi: boolean };
  let schedulers: AutoSyncSchedulers;
  let skips: string[];
  let lock: ReturnType<typeof createSyncRunLock>;

  beforeEach(async () => {
    const preferences = await openPreferenceStore(async () => createMemoryTextMap());
    config = new AutoSyncConfigStore(() => preferences);
    timers = fakeTimers();
    heard = [];
    runs = [];
    backups = [];
    skips = [];
    stored = { webdav: { uri: 'https://dav.example/', user: 'u', password: 'p' }, folder: null };
    result = true;
    network = { isWifi: true };
    lock = createSyncRunLock({ appendSyncLog: (text) => skips.push(text), now: () => 0 });
    const deps: AutoSyncSchedulerDeps = {
      config,
      network,
      createSyncManager: (type) => ({
        sync: async ({ options = {} } = {}) => {
          runs.push([type, options]);
          return result;
        },
      }),
      syncOptions: async (type) => (type === 'webdav' ? stored.webdav : { token: null }),
      backupDirectory: async () => stored.folder,
      backup: async (folder, name) => {
        backups.push([folder, name]);
        return result;
      },
      lock,
      events: {
        // The casts only give access to `syncType` and `mode`, which the success and failure
        // events carry too; the class name tells the three apart.
        fire: (e) =>
          heard.push(
            `${e.constructor.name} ${(e as SyncStartedEvent).syncType} ${(e as SyncStartedEvent).mode}`,
          ),
      },
      log: { debug: (m) => heard.push(`debug ${m}`), info: (m) => heard.push(`info ${m}`) },
      now: () => 1_700_000_000_123,
      timers,
    };
    // The constructors register the settings listeners, so from here on a change in `config`
    // reaches the schedulers even before they are loaded.
    schedulers = createAutoSyncSchedulers(deps);
  });

  it('starts the timers of the enabled targets at load, the first tick one period later', async () => {
    // `save` tells no listeners, unlike `setEnabled`, so the timer seen below can only have been
    // started by loading.
    await config.save('webdav', new AutoSyncConfig(true, 'minute5', false));
    await loadAutoSyncSchedulers(schedulers);
    expect(schedulers.all.map((s) => s.syncType)).toEqual(['webdav', 'aliyun', 'local']);
    expect(heard).toEqual(['debug Auto sync started, type: webdav']);
    expect(timers.live().map((t) => t.ms)).toEqual([300_000]);
    expect(runs).toEqual([]);

    // Replaced after the timer was started, to show that the options are fetched at the tick and
    // not kept from loading.
    stored.webdav = { uri: 'https://later.example/', user: 'v', password: 'q' };
    timers.live()[0]?.tick();
    await flush();
    expect(runs).toEqual([['webdav', stored.webdav]]);
    expect(heard.slice(1)).toEqual(['SyncStartedEvent webdav auto', 'SyncSucceededEvent webdav auto']);
  });

  it('follows the settings while the app runs: on, interval, off', async () => {
    await loadAutoSyncSchedulers(schedulers);
    await config.setInterval('aliyun', 'hour1');
    // The new interval is remembered, but no timer was running, so none is started.
    expect(timers.live()).toEqual([]);
    await config.setEnabled('aliyun', true);
    await config.setInterval('aliyun', 'minute15');
    // One live timer at 900000 ms: the hourly one was cleared by the restart. The restart goes
    // through `stop` and `start`, which explains the extra stop and start lines in the log below.
    expect(timers.live().map((t) => t.ms)).toEqual([900_000]);
    await config.setEnabled('aliyun', false);
    expect(timers.live()).toEqual([]);
    expect(heard.filter((h) => h.includes('aliyun'))).toEqual([
      'debug Auto sync started, type: aliyun',
      'debug Stop auto sync, type: aliyun',
      'debug Auto sync started, type: aliyun',
      'debug Stop auto sync, type: aliyun',
    ]);
    expect(schedulers.aliyun.isAutoSyncEnabled).toBe(false);
  });

  // Each row gives a preparation, the target, the exact lines expected and the number of runs. The
  // failed run counts as 1 because the back end was called and answered false.
  it.each([
    [
      'a failed run fires the failure event',
      async () => {
        result = false;
      },
      'webdav' as const,
      ['SyncStartedEvent webdav auto', 'SyncFailedEvent webdav auto'],
      1,
    ],
    [
      'the Wi-Fi rule without Wi-Fi skips the run, announcing none',
      async () => {
        await config.setAliyunOnlySyncOnWifi(true);
        network.isWifi = false;
      },
      'aliyun' as const,
      ['info Auto sync skipped, not connected to wifi'],
      0,
    ],
    ['local without a backup folder does nothing', async () => {}, 'local' as const, [], 0],
  ])('%s', async (_case, arrange, type, expected, runCount) => {
    await arrange();
    heard.length = 0;
    // Called without loading or starting: `runOnce` needs no timer, and the Wi-Fi rule has already
    // arrived through its listener.
    await schedulers[type].runOnce();
    expect(heard).toEqual(expected);
    expect(runs.length + backups.length).toBe(runCount);
  });

  it('backs up into the stored folder under the time in milliseconds', async () => {
    stored.folder = 'picked/backups';
    await schedulers.local.runOnce();
    // The fixed clock value becomes the file name as a plain string of digits, with no extension
    // added at this level.
    expect(backups).toEqual([['picked/backups', '1700000000123']]);
    expect(heard).toEqual(['SyncStartedEvent local auto', 'SyncSucceededEvent local auto']);
  });

  it('a tick that finds another run going logs the skip and fires nothing', async () => {
    let release = () => {};
    // Not awaited here, because this run ends only when `release` is called; awaiting it now would
    // hang the test. It keeps the lock taken while the tick below is tried.
    const held = lock.runExclusive('local', 'manual', () => new Promise<void>((r) => (release = r)));
    await schedulers.webdav.runOnce();
    release();
    await held;
    // The tick is for WebDAV and the run in progress is the local one: the lock excludes across
    // targets, and its message names both.
    expect(skips).toEqual(['Skip sync with webdav: a sync with local backup is already running.']);
    expect(heard).toEqual([]);
    expect(runs).toEqual([]);
  });
});
