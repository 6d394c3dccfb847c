/**
 * Port of the phone's device and package information.
 * Notes:
 * - Each call may reject when the platform cannot tell; callers turn that into "Unknown".
 */
export type PackageInfo = { readonly versionName: string; readonly buildNumber: string };

export type DeviceInfoPort = {
  /** The installed app's version name and build number. */
  packageInfo(): Promise<PackageInfo>;
  /** The phone's model name. */
  deviceModel(): Promise<string>;
};
