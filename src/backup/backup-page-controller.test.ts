/*
 * Runs the backup page controller, the app's local timer and the saving of exports against a full
 * set of test services whose folders are directories on disk. Each test opens its own services and
 * closes them afterwards, so none works on another's journal, preferences or run lock. The page
 * tests build a loaded controller with `pageController`, act on it, then compare its state with
 * the stored records and the files under `app.dir`. The timer tests run single ticks of the local
 * scheduler instead and judge them by the events heard on the bus.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeUserFolders, nodeUserFolder } from '../platform/node/user-folder';
import { openTestServices, type TestServices } from '../shell/testing/test-services';
import { SyncFailedEvent, SyncStartedEvent, SyncSucceededEvent } from '../store/events/app-events';
import { backupDirKey, buildAppBackupServices } from './app-backup-services';
import { BackupPageController, backupFailureMessage } from './backup-page-controller';
import type { LocalBackupState } from './local-backup-state';

let app: TestServices;
beforeEach(async () => {
  app = await openTestServices();
});
afterEach(async () => {
  await app.close();
});

/**
 * The node folders keep a chosen folder in a directory named after its preference key, so this is
 * where a backup into the kept folder lands.
 */
const folderPath = (key = backupDirKey) => join(app.dir, 'folders', key);
const backupsIn = (path: string) => readdirSync(path).filter((name) => name.endsWith('.mrwx'));

async function pageController(backup = app.services.backup) {
  const c = new BackupPageController({
    backup,
    autoSync: app.services.autoSyncConfig,
    records: app.services.sync.records,
    runLock: app.services.sync.lock,
    // The controller names the backup after its clock in milliseconds, so this fixed time gives
    // `1700000000000.mrwx`.
    now: () => 1_700_000_000_000,
  });
  const states: LocalBackupState[] = [];
  // Subscribed before `load`, so `states` also holds what loading sets; a test that counts later
  // changes empties the array first.
  c.subscribe((next) => states.push(next));
  await c.load();
  return { c, states };
}

describe('the local backup page controller', () => {
  it('asks for a folder first: one error, the status unchanged, nothing written', async () => {
    const { c, states } = await pageController();
    states.length = 0;
    await c.backupNow();
    // One raised error emits two states: the flag goes up, then drops while the error's name
    // stays. A listener that acts on the rise of `hasError` thus shows it once.
    expect(states.map((s) => [s.hasError, s.error])).toEqual([
      [true, 'selectBackupDirFirst'],
      [false, 'selectBackupDirFirst'],
    ]);
    expect(c.state.status).toBe('none');
    expect(await app.services.sync.records.latest('local')).toBeNull();
    c.dispose();
  });

  it('skips a tap while another target runs: no failure shown, no backup written', async () => {
    const path = await app.services.backup.chooseBackupDirectory();
    const { c } = await pageController();
    await c.setDirectory(path!);
    let release = () => {};
    // Occupies the shared run lock: this run's promise stays pending until `release` is called.
    const webdav = app.services.sync.lock.runExclusive(
      'webdav',
      'manual',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    await c.backupNow();
    // The controller found the lock taken before its own call, so the refused backup puts back the
    // earlier status 'none' and sets no message.
    expect([c.state.status, c.state.message]).toEqual(['none', null]);
    expect(existsSync(folderPath()) ? backupsIn(folderPath()) : []).toEqual([]);
    release();
    // Waits until the other run has ended; a tap before that could be skipped as well.
    await webdav;
    await c.backupNow();
    expect(c.state.status).toBe('success');
    c.dispose();
  });

  it('backs up into the chosen folder; the last-backup row keeps the time it loaded', async () => {
    const path = await app.services.backup.chooseBackupDirectory();
    expect(path).toBe(backupDirKey);
    const { c } = await pageController();
    await c.setDirectory(path!);
    expect(app.services.preferences.readString(backupDirKey)).toBe(path);
    await c.backupNow();
    expect(c.state.status).toBe('success');
    // `lastRecord` is set by `load` alone, so it stays null although the store now has a record;
    // the controller loaded below takes its status from that record.
    expect(c.state.lastRecord).toBeNull();
    expect(backupsIn(folderPath())).toEqual(['1700000000000.mrwx']);
    expect((await app.services.sync.records.latest('local'))?.success).toBe(true);
    c.dispose();

    const reloaded = await pageController();
    expect([reloaded.c.state.status, reloaded.c.state.backupDir]).toEqual(['success', backupDirKey]);
    reloaded.c.dispose();
  });

  it('shows "Sync failure." when the kept folder is gone and cannot be written', async () => {
    // Stores a name without choosing a folder: the controller's check for null passes, and the
    // failure comes from the run itself.
    await app.services.backup.setBackupDirectory('Backups');
    const { c } = await pageController();
    await c.backupNow();
    expect([c.state.status, c.state.message]).toEqual(['failure', backupFailureMessage]);
    c.dispose();
  });

  it('follows the timer settings through the store, and writes nothing for the interval it shows', async () => {
    const { c, states } = await pageController();
    states.length = 0;
    await c.setInterval('minute15');
    // `minute15` is the interval the state already holds, so the controller returns before it
    // reaches the settings store.
    expect(states).toEqual([]);
    await c.setInterval('hour1');
    await c.setAutoBackup(true);
    expect([c.state.interval, c.state.autoBackup]).toEqual(['hour1', true]);
    await app.services.autoSyncConfig.setEnabled('webdav', false);
    expect(c.state.autoBackup).toBe(true);
    c.dispose();
    await app.services.autoSyncConfig.setEnabled('local', false);
    // `dispose` stopped the watching, so this change of the store no longer reaches the state.
    expect(c.state.autoBackup).toBe(true);
  });

  it('without a folder chooser, backs up into the downloads without asking for a folder', async () => {
    const downloads = join(app.dir, 'downloads');
    // The target is fixed from `canChooseFolders` when the services are built, so this case needs
    // its own set; the journal, lock and preferences are still the app's.
    const backup = buildAppBackupServices({
      journal: app.services.journal.opened,
      preferences: app.services.preferences,
      tracker: app.services.backupState,
      directories: app.services.directories,
      folders: {
        ...createNodeUserFolders(join(app.dir, 'folders')),
        canChooseFolders: false,
        downloads: nodeUserFolder(downloads),
      },
      permissions: app.platform.permissions,
      storage: app.platform.storagePersistence,
      lock: app.services.sync.lock,
    });
    await backup.setBackupDirectory('stale');
    expect(await backup.backupDirectory()).toBeNull();
    const { c } = await pageController(backup);
    expect(c.state.target).toBe('downloads');
    await c.backupNow();
    expect(c.state.status).toBe('success');
    expect(backupsIn(downloads)).toEqual(['1700000000000.mrwx']);
    c.dispose();
  });
});

describe("the app's timer of the local target", () => {
  /** The events of the app's own local scheduler, as the timeline hears them. */
  function heardEvents() {
    const heard: string[] = [];
    for (const type of [SyncStartedEvent, SyncSucceededEvent, SyncFailedEvent])
      app.services.bus.on(type, (e) => heard.push(`${type.name} ${e.syncType} ${e.mode}`));
    return heard;
  }
  const tick = async () => {
    await app.services.sync.schedulers.local.runOnce();
    // The bus hands events on in a microtask.
    await Promise.resolve();
  };

  it('backs up into the stored folder on a tick, and announces nothing without one', async () => {
    const heard = heardEvents();
    await tick();
    expect(heard).toEqual([]);

    await app.services.backup.setBackupDirectory((await app.services.backup.chooseBackupDirectory())!);
    await tick();
    expect(heard).toEqual(['SyncStartedEvent local auto', 'SyncSucceededEvent local auto']);
    // No fixed clock is passed to this run, so the test can compare just the shape of the name.
    expect(backupsIn(folderPath())).toEqual([expect.stringMatching(/^\d+\.mrwx$/)]);
  });

  it('fails the tick when the stored folder can no longer be reached', async () => {
    await app.services.backup.setBackupDirectory('gone');
    const heard = heardEvents();
    await tick();
    // A stored name is enough for the run to start, hence a start event before the failure; with
    // no name at all, nothing is announced.
    expect(heard).toEqual(['SyncStartedEvent local auto', 'SyncFailedEvent local auto']);
  });
});

describe('saving an export to the device', () => {
  it('copies a file of several parts byte for byte into the chosen folder', async () => {
    // Nine parts of 1 MiB and a tenth of 5 bytes: `copyInParts` ends at the first part shorter
    // than 1 MiB, here the tenth.
    const bytes = new Uint8Array(9 * 1024 * 1024 + 5);
    // The pattern repeats every 251 bytes, which does not divide the part size, so a part dropped,
    // repeated or swapped shows in the comparison.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) % 251;
    await app.platform.documents.write('export/1.mrwx', bytes);
    expect(await app.services.backup.saveToDevice('export/1.mrwx')).toBe('saved');
    expect(readFileSync(join(folderPath('exportDir'), '1.mrwx')).equals(bytes)).toBe(true);
    expect(await app.services.backup.saveToDevice('export/none.mrwx')).toBe('failed');
  });
});
