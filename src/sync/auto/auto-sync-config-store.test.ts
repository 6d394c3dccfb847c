/*
 * Checks how the settings record is decoded and encoded, and how the store reads, changes and
 * announces it. The store tests run on a real preference store over an in-memory text map, whose
 * writes can be made to fail through a flag. Before each test one listener of each kind is
 * registered, and all three append to the same list, so a single comparison shows which kind was
 * told, with what, and how often. Since the store keeps no settings in memory, the preference
 * handle shared with the tests can plant or inspect the raw text behind its back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../lib/log/app-logger';
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { PersistentTextMap } from '../../platform/text-map';
import { openPreferenceStore, type PreferenceAccess } from '../../store/preferences/preference-store';
import type { SyncType } from '../core/sync-types';
import { AutoSyncConfig } from './auto-sync-config';
import { AutoSyncConfigStore, autoSyncConfigKey } from './auto-sync-config-store';
import { SyncInterval, syncIntervalMs, syncIntervalTextKey } from './sync-interval';

let prefs: PreferenceAccess;

describe('AutoSyncConfig JSON', () => {
  // The order matters: the error messages list the intervals as `SyncInterval.members` holds them,
  // and the expected texts below are compared with that list.
  const names = 'minute5, minute15, minute30, hour1, hour3, hour6, hour12, day1';

  it.each([
    [
      '{"isAutoSyncEnabled":true,"interval":"hour1","onlySyncOnWifi":true}',
      new AutoSyncConfig(true, 'hour1', true),
    ],
    ['{"isAutoSyncEnabled":false,"interval":"day1"}', new AutoSyncConfig(false, 'day1', false)],
    [
      '{"isAutoSyncEnabled":true,"interval":"minute5","onlySyncOnWifi":null}',
      new AutoSyncConfig(true, 'minute5', false),
    ],
  ])('decodes %s', (text, config) => {
    expect(AutoSyncConfig.fromJson(text)).toEqual(config);
  });

  // `toThrow` with a string asks only that the message contains it, so a short word such as
  // `object` or a field name is enough for the cases whose full wording is not pinned.
  it.each([
    [
      '{"isAutoSyncEnabled":true,"interval":"hour7"}',
      `\`hour7\` is not one of the supported values: ${names}`,
    ],
    ['{"isAutoSyncEnabled":true}', `A value must be provided. Supported values: ${names}`],
    ['{"isAutoSyncEnabled":true,"interval":null}', `A value must be provided. Supported values: ${names}`],
    ['{"interval":"hour1"}', 'isAutoSyncEnabled'],
    ['{"isAutoSyncEnabled":"yes","interval":"hour1"}', 'isAutoSyncEnabled'],
    ['{"isAutoSyncEnabled":true,"interval":"hour1","onlySyncOnWifi":1}', 'onlySyncOnWifi'],
    ['[]', 'object'],
    ['not json', 'Unexpected token'],
  ])('refuses %s', (text, message) => {
    expect(() => AutoSyncConfig.fromJson(text)).toThrow(message);
  });

  it('encodes the members in their order, without blanks', () => {
    expect(new AutoSyncConfig(true, 'hour12', false).toJson()).toBe(
      '{"isAutoSyncEnabled":true,"interval":"hour12","onlySyncOnWifi":false}',
    );
  });

  it('knows each interval by period and text key', () => {
    // The periods are written in seconds and scaled to milliseconds, so `minute5` is 300 * 1000 =
    // 300000. The comparison also pins the order of the members, on which both the wheel's rows
    // and the error messages depend.
    expect(SyncInterval.members.map(syncIntervalMs)).toEqual(
      [300, 900, 1800, 3600, 10800, 21600, 43200, 86400].map((s) => s * 1000),
    );
    expect(syncIntervalTextKey('minute5')).toBe('syncIntervalMinute5');
    expect(syncIntervalTextKey('day1')).toBe('syncIntervalDay1');
  });
});

describe('AutoSyncConfigStore', () => {
  // Read by the map's `set` at the time of each call, so a test can let one write through and then
  // refuse the next on the same store.
  let refuse: boolean;
  let store: AutoSyncConfigStore;
  let heard: unknown[];

  beforeEach(async () => {
    refuse = false;
    const inner = createMemoryTextMap();
    const map: PersistentTextMap = {
      get: inner.get,
      // While `refuse` is true this yields false without touching the inner map, so the old record
      // stays in place, as after a failed save.
      set: async (k, v) => !refuse && inner.set(k, v),
      remove: inner.remove,
    };
    prefs = await openPreferenceStore(async () => map);
    store = new AutoSyncConfigStore(() => prefs);
    heard = [];
    store.addEnabledListener((t, v) => heard.push(['enabled', t, v]));
    store.addIntervalListener((t, v) => heard.push(['interval', t, v]));
    store.addWifiOnlyListener((t, v) => heard.push(['wifi', t, v]));
  });

  it('reads the defaults when nothing is stored', async () => {
    expect(await store.read('webdav')).toBeNull();
    expect([
      await store.isEnabled('webdav'),
      await store.interval('webdav'),
      await store.onlySyncOnWifi('webdav'),
    ]).toEqual([false, 'minute15', false]);
  });

  // Each row gives the change, the target it affects, the exact stored text and the one listener
  // call expected. The two fields that were not set must appear with their defaults: off,
  // `minute15`, no Wi-Fi rule.
  it.each<[string, (s: AutoSyncConfigStore) => Promise<boolean>, SyncType, string, unknown[]]>([
    [
      'setInterval',
      (s) => s.setInterval('local', 'hour6'),
      'local',
      '{"isAutoSyncEnabled":false,"interval":"hour6","onlySyncOnWifi":false}',
      ['interval', 'local', 'hour6'],
    ],
    [
      'setEnabled',
      (s) => s.setEnabled('webdav', true),
      'webdav',
      '{"isAutoSyncEnabled":true,"interval":"minute15","onlySyncOnWifi":false}',
      ['enabled', 'webdav', true],
    ],
    [
      'setAliyunOnlySyncOnWifi',
      (s) => s.setAliyunOnlySyncOnWifi(true),
      'aliyun',
      '{"isAutoSyncEnabled":false,"interval":"minute15","onlySyncOnWifi":true}',
      ['wifi', 'aliyun', true],
    ],
  ])(
    '%s on an empty store writes a record from the defaults and tells its listeners',
    async (_n, change, type, json, told) => {
      expect(await change(store)).toBe(true);
      // Reads the raw text and not the decoded record, so missing members or a changed member
      // order would show.
      expect(prefs.readString(autoSyncConfigKey(type))).toBe(json);
      expect(heard).toEqual([told]);
    },
  );

  // Every setter reads the record, copies it with one field replaced and writes it back. The
  // setters are awaited in turn because each must start from what the one before it saved; the
  // last read then holds all three changes.
  it('stores each target under its own index and changes only the one field', async () => {
    await store.setEnabled('aliyun', true);
    await store.setAliyunOnlySyncOnWifi(true);
    await store.setInterval('aliyun', 'day1');
    expect(autoSyncConfigKey('aliyun')).toBe('auto_sync_config_2');
    expect(await store.read('aliyun')).toEqual(new AutoSyncConfig(true, 'day1', true));
    expect(await store.read('webdav')).toBeNull();
  });

  it('tells listeners also when the value did not change, and none after a refused write', async () => {
    // The store is empty and the default is already false, yet the save succeeds and the listener
    // is told. This call is the single entry expected in `heard`; the refused change to true adds
    // none.
    await store.setEnabled('local', false);
    refuse = true;
    expect(await store.setEnabled('local', true)).toBe(false);
    expect(await store.isEnabled('local')).toBe(false);
    expect(heard).toEqual([['enabled', 'local', false]]);
  });

  it('reads an undecodable record as absent after one logged line, and replaces it on the next change', async () => {
    const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    await prefs.write(autoSyncConfigKey('webdav'), '{"isAutoSyncEnabled":true,"interval":"weekly"}');
    expect(await store.interval('webdav')).toBe('minute15');
    // Counted before the next change, because `setInterval` reads the same bad record once more
    // and logs again.
    expect(errors).toHaveBeenCalledTimes(1);
    await store.setInterval('webdav', 'hour3');
    // Nothing is rescued from the bad record: it said enabled, but the replacement is off, since
    // it is built from the defaults plus the new interval.
    expect(await store.read('webdav')).toEqual(new AutoSyncConfig(false, 'hour3', false));
    errors.mockRestore();
  });

  // With `a` added twice and removed once, one copy is left. The change is told over a snapshot of
  // the list: `a` runs, then the next listener removes it, and the last one adds it again. That
  // late addition goes to the live list and not to the snapshot, so `a` is heard once in this
  // round.
  it('removes the first equal listener only and survives listeners that change the lists', async () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    store.addIntervalListener(a);
    store.addIntervalListener(a);
    store.removeIntervalListener(a);
    store.addIntervalListener(() => store.removeIntervalListener(a));
    store.addIntervalListener(() => store.addIntervalListener(a));
    expect(await store.setInterval('webdav', 'hour1')).toBe(true);
    expect(calls).toEqual(['a']);
  });
});
