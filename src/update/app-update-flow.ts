/**
 * The offer of a newer version: the dialog, then a package already downloaded for this installed
 * version when its digest matches, else a background download whose completion installs the package.
 * Notes:
 * - The package address must be https (plain http only from this machine), and an offer must carry
 *   an MD5 digest, compared without regard to letter case before the file is handed on; an offer that
 *   fails either is never downloaded or installed.
 * - The download belongs to the page that started it: `dispose` removes the port name and cancels it.
 * - Failures are logged; the user sees no message.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AppUpdateInfo } from '../account';
import type { PortRegistry } from '../lib/util/port-registry';
import { isSecureAddress } from '../lib/util/secure-address';
import { childPath } from '../platform/app-directories';
import { DownloadStatus, type DownloadsPort, downloadStatusOf } from '../platform/downloads';
import type { StorePath } from '../platform/files';
import type { InstallerPort } from '../platform/installer';

export const downloaderPortName = 'downloader_send_port';
export const progressStep = 10;

/** The same name for every offer made to one installed version, so a finished file is found again. */
export function packageFileName(appTitle: string, installedVersion: string): string {
  return `${appTitle}_${installedVersion}.apk`;
}

export function isSecurePackageUrl(address: string): boolean {
  try {
    return isSecureAddress(new URL(address));
  } catch {
    return false;
  }
}

const digestForm = /^[0-9a-f]{32}$/i;

/** The computed digest equals the offered one, whatever the letter case; an offer without one matches nothing. */
export function digestMatches(computed: string | null, expected: string | null): boolean {
  return (
    computed !== null && expected !== null && digestForm.test(expected) && computed === expected.toLowerCase()
  );
}

/** The file's MD5 as 32 lower-case hex characters; null when it does not exist or cannot be read. */
export async function fileMd5Hex(file: StorePath, logError: (e: unknown) => void): Promise<string | null> {
  try {
    const bytes = await file.store.read(file.path);
    return bytes === null ? null : bytesToHex(md5(bytes));
  } catch (error) {
    logError(`update: fileMd5Hex: ${error}`);
    return null;
  }
}

/** The facility's callback: forwards [task id, status, progress] to the page that listens, if any. */
export function downloadCallbackOf(ports: PortRegistry) {
  return (taskId: string, status: number, progress: number): void => {
    ports.lookup(downloaderPortName)?.([taskId, status, progress]);
  };
}

export type UpdateFlowDeps = {
  appTitle: string;
  downloads: DownloadsPort;
  installer: InstallerPort;
  ports: PortRegistry;
  appVersion: () => Promise<string>;
  /** Shows the update dialog; true only for "sure". */
  askConsent: (updateLog: string) => Promise<boolean | undefined>;
  /** The offer the overview holds now. */
  currentInfo: () => AppUpdateInfo | null;
  /** Hears the progress of the kept download (the in-app stand-in for the facility's notification). */
  onProgress?: (status: DownloadStatus, progress: number) => void;
  logError: (message: unknown) => void;
};

export class AppUpdateFlow {
  updateTaskId: string | null = null;

  constructor(private readonly deps: UpdateFlowDeps) {}

  /** The page's registration: its port under the shared name and the facility's callback. */
  start(): void {
    const { ports, downloads } = this.deps;
    ports.remove(downloaderPortName);
    ports.register(downloaderPortName, (message) => this.onDownloadMessage(message));
    downloads.registerCallback(downloadCallbackOf(ports), progressStep);
  }

  private async packageFile(): Promise<{ dir: StorePath; name: string } | null> {
    const dir = await this.deps.downloads.downloadsDirectory();
    if (!dir) return null;
    return { dir, name: packageFileName(this.deps.appTitle, await this.deps.appVersion()) };
  }

  async offer(info: AppUpdateInfo): Promise<void> {
    if ((await this.deps.askConsent(info.updateLog)) !== true) return;
    if (!isSecurePackageUrl(info.url) || info.md5 === null || !digestForm.test(info.md5)) {
      this.deps.logError('update: offer: the offer has no https address or no digest; not downloaded');
      return;
    }
    const file = await this.packageFile();
    if (!file) {
      this.deps.logError('update: offer: downloadDir is null');
      return;
    }
    const path = childPath(file.dir, file.name);
    if (digestMatches(await fileMd5Hex(path, this.deps.logError), info.md5)) {
      await this.install(path);
      return;
    }
    await this.startUpdateDownload(info.url);
  }

  async startUpdateDownload(url: string): Promise<void> {
    const file = await this.packageFile();
    if (!file) {
      this.deps.logError('update: startUpdateDownload: download dir is null');
      return;
    }
    try {
      this.updateTaskId = await this.deps.downloads.enqueue({
        url,
        savedDir: file.dir,
        fileName: file.name,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: 15000,
        allowCellular: true,
      });
    } catch (error) {
      this.deps.logError(`update: startUpdateDownload: ${error}`);
      this.updateTaskId = null;
    }
  }

  onDownloadMessage(message: unknown): void {
    if (!Array.isArray(message)) return;
    const [taskId, statusNumber, progress] = message as [unknown, unknown, unknown];
    let status: DownloadStatus;
    try {
      status = downloadStatusOf(Number(statusNumber));
    } catch (error) {
      this.deps.logError(`update: onDownloadMessage: ${error}`);
      return;
    }
    const kept = this.updateTaskId;
    if (kept !== null && taskId === kept) {
      this.deps.onProgress?.(status, Number(progress) || 0);
      if (status === DownloadStatus.failed) this.deps.logError('update: the package download failed');
    }
    if (status === DownloadStatus.complete && kept !== null) void this.installFinishedDownload(kept);
  }

  async installFinishedDownload(taskId: string): Promise<void> {
    let rows: Awaited<ReturnType<DownloadsPort['tasksWith']>>;
    try {
      rows = await this.deps.downloads.tasksWith({ taskId, status: DownloadStatus.complete });
    } catch (error) {
      this.deps.logError(`update: installFinishedDownload: ${error}`);
      return;
    }
    const row = rows[0];
    if (!row) return;
    const path = childPath(row.savedDir, row.fileName);
    const expected = this.deps.currentInfo()?.md5 ?? null;
    if (digestMatches(await fileMd5Hex(path, this.deps.logError), expected)) await this.install(path);
    else
      this.deps.logError(
        'update: installFinishedDownload: the downloaded package does not match its digest; not installed',
      );
  }

  private async install(path: StorePath): Promise<void> {
    this.deps.installer
      .installApk(path)
      .catch((error: unknown) => this.deps.logError(`update: install: ${error}`));
  }

  dispose(): void {
    this.deps.ports.remove(downloaderPortName);
    const task = this.updateTaskId;
    if (task !== null)
      this.deps.downloads
        .cancel(task)
        .catch((error: unknown) => this.deps.logError(`update: dispose: cancel: ${error}`));
  }
}
