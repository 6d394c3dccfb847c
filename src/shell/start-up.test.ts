import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import type { FileStore } from '../platform/files';
import type { PersistentTextMap } from '../platform/text-map';
import { PreferenceStore } from '../store/preferences/preference-store';
import { getNetworkMonitor } from '../sync/core/network-monitor';
import type { ShellPlatform } from './shell-platform';
import { type RootFlags, startApp } from './start-up';

/** Platform doubles that write down when start-up reaches them. */
function platformDoubles(
  log: string[],
  {
    stored = new Map<string, string>(),
    check = async (): Promise<ConnectionKind[]> => ['wifi'],
    openFails = false,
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
      log.push('preferences open');
      if (openFails) throw new Error('storage refused');
      return textMap;
    },
    documents: {} as FileStore,
    deviceInfo: {
      packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      deviceModel: async () => 'test',
    },
    storagePersistence: {
      ensurePersisted: () => {
        log.push('persistence asked');
        return new Promise<boolean>(() => {}); // never answers: start-up must not wait for it
      },
    },
    languages: {
      languages: () => {
        log.push('languages read');
        return ['en-US'];
      },
      onChange: () => () => {},
    },
    lifecycle: { onDetached: () => () => {} },
    clipboard: { writeText: async () => {} },
    linkOpener: { canOpen: async () => false, open: async () => false },
    offlineCache: { register: async () => false },
    share: { shareFiles: async () => false },
    crossOriginProbe: { answersWithoutCors: async () => false },
    openJournal: async () => {
      throw new Error('start-up opens no journal');
    },
  };
  return { platform, stored };
}

async function start(platform: ShellPlatform, log: string[]): Promise<RootFlags | null> {
  let flags: RootFlags | null = null;
  await startApp(platform, {
    runRoot: (f) => {
      log.push('root');
      flags = f;
    },
  });
  return flags;
}

describe('start-up', () => {
  it('runs its steps in order and gives the first-start flags on an empty store', async () => {
    const log: string[] = [];
    const { platform } = platformDoubles(log, { check: async () => ['mobile'] });
    expect(await start(platform, log)).toEqual({ termsAccepted: false, isFirstStarted: true });
    expect(log).toEqual([
      'persistence asked',
      'languages read',
      'connectivity subscribe',
      'connectivity check',
      'preferences open',
      'root',
    ]);
    expect([getNetworkMonitor().isConnected, getNetworkMonitor().isWifi]).toEqual([true, false]);
  });

  it('reads the stored flags once the guide was completed and the terms accepted', async () => {
    const stored = new Map<string, string>();
    await start(platformDoubles([], { stored }).platform, []);
    await PreferenceStore.write('is_first_started', false);
    await PreferenceStore.write('terms_accepted', true);
    expect(await start(platformDoubles([], { stored }).platform, [])).toEqual({
      termsAccepted: true,
      isFirstStarted: false,
    });
  });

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
