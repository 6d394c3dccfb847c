/**
 * The platform's background downloads and its installer channel, as start-up installed them.
 */
import type { DownloadsPort } from '../../platform/downloads';
import type { InstallerPort } from '../../platform/installer';

let installed: { downloads: DownloadsPort; installer: InstallerPort } | null = null;

/** Start-up step: the download service and the installer. */
export function installDownloadService(downloads: DownloadsPort, installer: InstallerPort): void {
  installed = { downloads, installer };
}

export function downloadService(): { downloads: DownloadsPort; installer: InstallerPort } {
  if (!installed) throw new Error('downloads: used before start-up installed the download service');
  return installed;
}
