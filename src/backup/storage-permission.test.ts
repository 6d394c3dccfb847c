/*
 * Checks that the permission test and the permission request pick the same permission for an SDK
 * level, and how that level is read from a browser's navigator data. A fake port records each call
 * in order, so the cases can tell what was asked as well as what was answered. When the level
 * cannot be read, the port must not be asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLogger } from '../lib/log/app-logger';
import type { PermissionsPort, RuntimePermission } from '../platform/permissions';
import { androidSdkLevelOf } from '../platform/web/permissions';
import { hasStoragePermission, requestStoragePermission } from './storage-permission';

function phone(sdk: () => Promise<number>, granted: RuntimePermission[] = []) {
  const asked: string[] = [];
  const port: PermissionsPort = {
    androidSdkLevel: sdk,
    isGranted: async (p) => {
      asked.push(`test ${p}`);
      return granted.includes(p);
    },
    request: async (p) => {
      asked.push(`request ${p}`);
      // Differs from the 'denied' that a caught failure gives, so a passing check proves the
      // port's own answer came through.
      return 'permanentlyDenied';
    },
  };
  return { port, asked };
}

describe('storage permission', () => {
  it.each([
    [29, 'storage'],
    [30, 'manageExternalStorage'],
    [34, 'manageExternalStorage'],
  ] as const)('on SDK %i both operations use %s', async (sdk, permission) => {
    const { port, asked } = phone(async () => sdk, [permission]);
    expect(await hasStoragePermission(port)).toBe(true);
    expect(await requestStoragePermission(port)).toBe('permanentlyDenied');
    expect(asked).toEqual([`test ${permission}`, `request ${permission}`]);
  });

  it('a failing device information gives false and denied without asking', async () => {
    const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    const { port, asked } = phone(async () => {
      throw new Error('no device info');
    });
    expect(await hasStoragePermission(port)).toBe(false);
    expect(await requestStoragePermission(port)).toBe('denied');
    expect(asked).toEqual([]);
    // One log entry for each operation, since each catches the failure itself.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe('the browser tells the SDK level', () => {
  const chromeOn = (android: string) =>
    `Mozilla/5.0 (Linux; Android ${android}; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36`;
  // In the third row the two sources disagree: the user agent's Android 10 would give 29, but the
  // hints' 14.0.0 must win and give 34.
  it.each([
    ['Android 10 by its user agent', { userAgent: chromeOn('10') }, 29],
    ['Android 11 by its user agent', { userAgent: chromeOn('11') }, 30],
    [
      'Android 14 by Client Hints over a reduced user agent',
      {
        userAgent: chromeOn('10'),
        userAgentData: {
          platform: 'Android',
          getHighEntropyValues: async () => ({ platformVersion: '14.0.0' }),
        },
      },
      34,
    ],
    ['a desktop browser as a current one', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 36],
  ])('%s', async (_, nav, level) => {
    expect(await androidSdkLevelOf(nav)).toBe(level);
  });
});
