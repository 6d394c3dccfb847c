/**
 * Runtime permissions in the browser.
 * Notes:
 * - A page reaches a folder or file of the user only through a picker, and the picker's own choice is
 *   the user's consent for that one folder or file; there is nothing to ask before it, so the storage
 *   permissions stand granted.
 * - The SDK level comes from the Android version that the browser tells (Client Hints, else the user
 *   agent); a browser outside Android is taken as a current one.
 */
import { logError } from '../../lib/log/app-logger';
import type { PermissionsPort } from '../permissions';

type VersionHints = { getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string }> };
export type NavigatorWithVersion = {
  readonly userAgent: string;
  readonly userAgentData?: VersionHints & { readonly platform?: string };
};

/** SDK levels of the Android releases a current browser still runs on, by major version. */
const sdkOfRelease: Readonly<Record<number, number>> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};
const newestKnown = 36;

function sdkOf(release: number): number {
  return sdkOfRelease[release] ?? (release > 16 ? newestKnown + (release - 16) : newestKnown);
}

export async function androidSdkLevelOf(nav: NavigatorWithVersion): Promise<number> {
  if (nav.userAgentData?.platform === 'Android') {
    const hinted = await nav.userAgentData
      .getHighEntropyValues(['platformVersion'])
      .then((v) => v.platformVersion)
      .catch((error: unknown) => {
        logError(`permissions: androidSdkLevelOf: client hints: ${error}`);
        return undefined;
      });
    const major = Number.parseInt(hinted ?? '', 10);
    if (major > 0) return sdkOf(major);
  }
  const fromAgent = /Android (\d+)/.exec(nav.userAgent)?.[1];
  return fromAgent ? sdkOf(Number(fromAgent)) : newestKnown;
}

export const webPermissions = {
  androidSdkLevel: () => androidSdkLevelOf(navigator as NavigatorWithVersion),
  isGranted: async () => true,
  request: async () => 'granted',
} satisfies PermissionsPort;
