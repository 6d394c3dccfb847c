/**
 * The installed app's version name and build number, and the phone's model, for texts and file names.
 * Notes:
 * - Package information is kept once a read has completed; reads that overlap the first each ask the
 *   platform themselves, and a failed read is not kept.
 * - Never fails: a failure is logged and gives "Unknown".
 */
import type { DeviceInfoPort, PackageInfo } from '../../platform/device-info';
import { logError } from '../log/app-logger';

const unknown = 'Unknown';

let device: DeviceInfoPort | null = null;
let packageInfo: PackageInfo | null = null;

/** Start-up step: the platform's device information. */
export function installDeviceInfo(port: DeviceInfoPort): void {
  device = port;
  packageInfo = null;
}

async function readPackageInfo(): Promise<PackageInfo> {
  if (packageInfo) return packageInfo;
  if (!device) throw new Error('device information is not installed');
  const info = await device.packageInfo();
  packageInfo = info;
  return info;
}

async function packageField(field: keyof PackageInfo): Promise<string> {
  try {
    return (await readPackageInfo())[field];
  } catch (error) {
    logError(`currentVersion: ${error}`);
    return unknown;
  }
}

export const getAppVersion = (): Promise<string> => packageField('versionName');

export const getAppBuildNumber = (): Promise<string> => packageField('buildNumber');

/** The phone's model name; "Unknown" after a logged failure. */
export async function getDeviceModel(): Promise<string> {
  try {
    if (!device) throw new Error('device information is not installed');
    return await device.deviceModel();
  } catch (error) {
    logError(`deviceName: ${error instanceof Error ? error.message : String(error)}`);
    return unknown;
  }
}
