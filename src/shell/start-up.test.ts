/*
 * Runs startApp over platform doubles, several of which add an entry to a shared log when start-up
 * reaches them, then checks the order of the steps, the flags and services handed to the root, and
 * what a failing step stops. The doubles decide the outcome: a connectivity answer, a store that
 * refuses to open, or a journal promise that stays pending or rejects. Tests that need a second
 * start pass one stored map to two sets of doubles, so what the services of the first run write is
 * what the second run reads.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import type { FileStore } from '../platform/files';
import type { PersistentTextMap } from '../platform/text-map';
import { webPermissions } from '../platform/web/permissions';
import { browserDownloads } from '../platform/web/user-folder';
import { inlineRawDeflate } from '../platform/zip/zip-writer';
import { AutoSyncConfig } from '../sync/auto/auto-sync-config';
import type { Destinations } from '../ui/navigation/destinations';
import { detachedHistory } from '../ui/navigation/history-port';
import type { AppServices } from './app-services';
import type { ShellPlatform } from './shell-platform';
import { type RootFlags, startApp } from './start-up';
import { noBiometrics } from './testing/test-services';

/** Platform doubles that write down when start-up reaches them. */
function platformDoubles(
  log: string[],
  {
    stored = new Map<string, string>(),
    check = async (): Promise<ConnectionKind[]> => ['wifi'],
    openFails = false,
    // Unless a test gives one, the journal stays opening.
    journal = new Promise<never>(() => {}),
  }: {
    stored?: Map<string, string>;
    check?: () => Promise<ConnectionKind[]>;
    openFails?: boolean;
    /**
     * Typed never because no test here yields a database: the opening either stays pending or
     * rejects.
     */
    journal?: Promise<never>;
  } = {},
) {
  const textMap: PersistentTextMap = {
    get: (k) => stored.get(k),
    set: async (k, v) => {
      stored.set(k, v);
      return true;
    },
    remove: async (k) => stored.delete(k),
  };
  const platform: ShellPlatform = {
    connectivity: {
      // The entry is logged before the answer is asked for, so a check that rejects still leaves
      // its mark.
      check: async () => {
        log.push('connectivity check');
        return check();
      },
      onChange: () => {
        log.push('connectivity subscribe');
        return () => {};
      },
    },
    openTextMap: async () => {
      // Logged before the throw, so a store that refused can be told from one that start-up did
      // not reach.
      log.push('preferences open');
      if (openFails) throw new Error('storage refused');
      return textMap;
    },
    documents: {} as FileStore,
    biometrics: noBiometrics,
    deviceInfo: {
      packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      deviceModel: async () => 'test',
    },
    storagePersistence: {
      ensurePersisted: () => {
        log.push('persistence asked');
        return new Promise<boolean>(() => {}); // never answers: start-up must not wait for it
      },
      freeBytes: async () => null,
    },
    languages: {
      languages: () => {
        log.push('languages read');
        return ['en-US'];
      },
      onChange: () => () => {},
    },
    lifecycle: { onDetached: () => () => {}, onHidden: () => () => {} },
    clipboard: { writeText: async () => {} },
    linkOpener: { canOpen: async () => false, open: async () => false },
    offlineCache: {
      register: async () => {
        log.push('offline copy asked');
        return true;
      },
    },
    downloads: {
      initialize: async () => void log.push('downloads initialised'),
      registerCallback: () => {},
      enqueue: async () => null,
      tasksWith: async () => [],
      cancel: async () => {},
      downloadsDirectory: async () => null,
    },
    installer: { installApk: async () => {} },
    share: { shareFiles: async () => false, saveToAlbum: async () => {} },
    photos: { pick: async () => null, isDecodableImage: async () => true },
    elementCapture: { capturePng: async () => null },
    crossOriginProbe: { answersWithoutCors: async () => false },
    userFolders: {
      canChooseFolders: false,
      chooseFolder: async () => null,
      keptFolder: async () => null,
      downloads: browserDownloads,
    },
    filePicker: { pickFile: async () => null },
    permissions: webPermissions,
    deflate: inlineRawDeflate,
    signInRedirect: { leaveFor: () => {}, takeAnswer: () => null },
    quickActions: { initialize: () => {}, setShortcutItems: async () => {} },
    history: detachedHistory,
    openJournal: () => journal,
    whenJournalFree: () => new Promise<void>(() => {}),
  };
  return { platform, stored };
}

const destinations = {} as Destinations;

async function start(platform: ShellPlatform, log: string[]) {
  // Assigned from inside the runRoot callback, which the compiler does not follow: at the return
  // it would still take root for null, hence the cast there. It stays null when the root is not
  // run.
  let root: { flags: RootFlags; services: AppServices } | null = null;
  await startApp(platform, {
    destinations,
    runRoot: (flags, services) => {
      log.push('root');
      root = { flags, services };
    },
  });
  return root as { flags: RootFlags; services: AppServices } | null;
}

describe('start-up', () => {
  it('runs its steps in order and gives the first-start flags on an empty store', async () => {
    const log: string[] = [];
    const { platform } = platformDoubles(log, { check: async () => ['mobile'] });
    const root = await start(platform, log);
    expect(root?.flags).toEqual({ termsAccepted: false, isFirstStarted: true });
    // The list is compared whole, so it also shows that the offline copy is not asked for while
    // the journal is still opening.
    expect(log).toEqual([
      'persistence asked',
      'languages read',
      'connectivity subscribe',
      'connectivity check',
      'preferences open',
      'downloads initialised',
      'root',
    ]);
    // A mobile connection counts as connected but not as Wi-Fi, so ['mobile'] gives true and
    // false.
    expect([root?.services.network.isConnected, root?.services.network.isWifi]).toEqual([true, false]);
    expect(root?.services.destinations).toBe(destinations);
  });

  it('asks for the offline copy of the app only once the journal has opened, or failed to', async () => {
    const log: string[] = [];
    // A promise runs its executor at once, so fail is already the real reject when start is called
    // below.
    let fail: (error: Error) => void = () => {};
    const journal = new Promise<never>((_, reject) => {
      fail = reject;
    });
    await start(platformDoubles(log, { journal }).platform, log);
    // A zero timeout fires after the promise callbacks already queued, so a registration that did
    // not wait for the journal would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('offline copy asked');
    // keepOfflineCopy passes register as both handlers of then, so a rejected opening leads to the
    // copy as well.
    fail(new Error('open in another tab'));
    // The rejection travels through further promise callbacks before register runs, so the last
    // entry is polled for instead of read at once.
    await expect.poll(() => log.at(-1)).toBe('offline copy asked');
  });

  it('reads the stored flags once the guide was completed and the terms accepted', async () => {
    const stored = new Map<string, string>();
    const first = await start(platformDoubles([], { stored }).platform, []);
    // Both values written here are the opposite of what an empty store gives, so defaults cannot
    // pass for stored flags in the second start.
    await first?.services.preferences.write('is_first_started', false);
    await first?.services.preferences.write('terms_accepted', true);
    expect((await start(platformDoubles([], { stored }).platform, []))?.flags).toEqual({
      termsAccepted: true,
      isFirstStarted: false,
    });
  });

  it("loads the automatic-synchronisation schedulers, so an enabled target's timer runs", async () => {
    const stored = new Map<string, string>();
    const first = await start(platformDoubles([], { stored }).platform, []);
    // Saved after the schedulers of this first start were loaded; the check is on the second
    // start, which has to pick the schedule up from the store.
    await first?.services.autoSyncConfig.save('webdav', new AutoSyncConfig(true, 'hour1', false));
    const { webdav, aliyun, local } =
      (await start(platformDoubles([], { stored }).platform, []))?.services.sync.schedulers ??
      expect.fail('no root');
    expect([webdav.isRunning, aliyun.isRunning, local.isRunning]).toEqual([true, false, false]);
    expect(webdav.interval).toBe('hour1');
    // Start-up left this timer running; without the stop it would outlive the test.
    webdav.stop();
  });

  // The last column follows from the order in startApp: the network starts before the preferences
  // open, so a rejected check stops short of them (false), while a refused store has already
  // logged its entry (true).
  it.each([
    ['the connectivity check fails', { check: async () => Promise.reject(new Error('no service')) }, false],
    ['the preference store fails to open', { openFails: true }, true],
  ])('when %s, start-up fails and the root is not run', async (_, options, reachedPreferences) => {
    const log: string[] = [];
    await expect(start(platformDoubles(log, options).platform, log)).rejects.toThrow();
    expect(log).not.toContain('root');
    expect(log.includes('preferences open')).toBe(reachedPreferences);
  });
});
