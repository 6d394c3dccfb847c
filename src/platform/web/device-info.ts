/**
 * Device and package information in the browser.
 * Notes:
 * - The version name and build number are build settings baked into the bundle.
 * - The model comes from User-Agent Client Hints where the browser offers them (Chromium on Android),
 *   else from the Android part of the user-agent text; a browser that tells neither rejects.
 */
import { logError } from '../../lib/log/app-logger';
import type { DeviceInfoPort } from '../device-info';

type ClientHints = { getHighEntropyValues(hints: string[]): Promise<{ model?: string }> };
export type NavigatorWithHints = { readonly userAgent: string; readonly userAgentData?: ClientHints };

export async function deviceModelOf(nav: NavigatorWithHints): Promise<string> {
  const hints = nav.userAgentData?.getHighEntropyValues(['model']).catch((error: unknown) => {
    logError(`device info: deviceModelOf: client hints: ${error}`);
    return undefined;
  });
  const hinted = (await hints)?.model;
  if (hinted) return hinted;
  // "(Linux; Android 14; Pixel 8 Build/UD1A…)": the part before " Build/", else the one after the version.
  const agent = nav.userAgent;
  const fromAgent = (/; ([^;)]+?) Build\//.exec(agent) ??
    /Android [^;)]*; ([^;)]+)[;)]/.exec(agent))?.[1]?.trim();
  // Reduced user agents put a fixed "K" where the model was.
  if (fromAgent && fromAgent !== 'K') return fromAgent;
  throw new Error('the browser does not tell the device model');
}

export const webDeviceInfo = {
  packageInfo: async () => ({
    versionName: import.meta.env.MRW_APP_VERSION,
    buildNumber: import.meta.env.MRW_BUILD_NUMBER,
  }),
  deviceModel: () => deviceModelOf(navigator as NavigatorWithHints),
} satisfies DeviceInfoPort;
