/**
 * The installed app's version name and build number, and the phone's model, for texts and file names.
 * Notes:
 * - Package information is kept once a read has completed; reads that overlap the first each ask the
 *   platform themselves, and a failed read is not kept.
 * - Never fails: a failure is logged and gives "Unknown".
 * - The reads are fields, so they can be handed on as functions.
 */

import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import type { DeviceInfoPort, PackageInfo } from './device-info';

const unknown = 'Unknown';

export class AppInfo {
  #packageInfo: PackageInfo | null = null;

  constructor(private readonly device: DeviceInfoPort) {}

  readonly appVersion = (): Promise<string> => this.#packageField('versionName', 'appVersion');

  readonly appBuildNumber = (): Promise<string> => this.#packageField('buildNumber', 'appBuildNumber');

  /** The phone's model name; "Unknown" after a logged failure. */
  readonly deviceModel = async (): Promise<string> => {
    try {
      return await this.device.deviceModel();
    } catch (error) {
      logError(`app info: deviceModel: ${errorText(error)}`);
      return unknown;
    }
  };

  async #packageField(field: keyof PackageInfo, caller: string): Promise<string> {
    try {
      this.#packageInfo ??= await this.device.packageInfo();
      return this.#packageInfo[field];
    } catch (error) {
      logError(`app info: ${caller}: ${error}`);
      return unknown;
    }
  }
}
