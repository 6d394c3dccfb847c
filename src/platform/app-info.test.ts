/*
 * Checks `AppInfo` against hand-made device ports, one that answers and one that fails. The first
 * test counts calls to show that package information is kept; the second flips a flag between
 * calls to show that a failure is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../lib/log/app-logger';
import { AppInfo } from './app-info';
import type { DeviceInfoPort } from './device-info';

describe('app information', () => {
  // Puts the real `appLogger.e` back, so the silenced logger does not outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('reads the package information once it has been read, and the model each time', async () => {
    const port = {
      packageInfo: vi.fn(async () => ({ versionName: '2.3.1', buildNumber: '231' })),
      deviceModel: vi.fn(async () => 'Pixel 8'),
    } satisfies DeviceInfoPort;
    const info = new AppInfo(port);
    expect(await info.appVersion()).toBe('2.3.1');
    expect(await info.appBuildNumber()).toBe('231');
    // The two reads ran one after the other, so the second found the kept value.
    expect(port.packageInfo).toHaveBeenCalledTimes(1);
    expect(await info.deviceModel()).toBe('Pixel 8');
  });

  it('gives Unknown after one logged line when the platform cannot tell, and tries again later', async () => {
    const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    let fail = true;
    const info = new AppInfo({
      packageInfo: async () => {
        if (fail) throw new Error('no package manager');
        return { versionName: '1.0.0', buildNumber: '1' };
      },
      deviceModel: async () => {
        throw new Error('no model');
      },
    });
    expect(await info.appVersion()).toBe('Unknown');
    expect(await info.deviceModel()).toBe('Unknown');
    // The lines differ because the package read logs the error itself, which prints its "Error: "
    // prefix, while the model read logs only what `errorText` gives.
    expect(errors.mock.calls.map(([m]) => m)).toEqual([
      'app info: appVersion: Error: no package manager',
      'app info: deviceModel: no model',
    ]);
    // The failed read threw before its assignment, so the field is still null and the next call
    // asks the port again.
    fail = false;
    expect(await info.appVersion()).toBe('1.0.0');
  });
});
