/**
 * Port of the installer channel: hands a downloaded package file to the system's installation.
 * Nothing is read back.
 */
import type { StorePath } from './files';

export type InstallerPort = { installApk(apkPath: StorePath): Promise<void> };
