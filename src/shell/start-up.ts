/**
 * Start-up: brings the app's services up in a fixed order, reads the two flags of the root frame
 * and runs the root.
 * Notes:
 * - Each awaited step begins only when the one before has completed; a failure of one ends start-up
 *   and the root is not run.
 * - Date formatting follows the phone's languages from step 2 on; nothing waits for it.
 */

import { installClipboard } from '../common/overlay/copy-to-clipboard';
import { installDocumentsStore } from '../common/util/app-directories';
import { installDeviceInfo } from '../common/util/app-info';
import { installLinkOpener } from '../editor/links';
import { followLanguages } from '../l10n';
import { type ConfigRepository, configRepository as defaultConfig } from '../store/config/config-repository';
import { initEncryptedPreferences } from '../store/preferences/preference-store';
import { installNetworkMonitor, type NetworkMonitor } from '../sync/core/network-monitor';
import { buildAppSyncServices } from '../sync/ui/app-sync-services';
import type { ShellPlatform } from './shell-platform';

export type RootFlags = { readonly termsAccepted: boolean; readonly isFirstStarted: boolean };

export type StartUpOptions = {
  /** Step 9: runs the root component with the flags read at start. */
  runRoot: (flags: RootFlags, monitor: NetworkMonitor) => void;
  config?: Pick<ConfigRepository, 'isTermsAccepted' | 'isFirstStart'>;
};

/** Step 1: the platform's facilities, before anything calls into the platform. */
function bindPlatform(platform: ShellPlatform): void {
  installDocumentsStore(platform.documents);
  installDeviceInfo(platform.deviceInfo);
  installClipboard(platform.clipboard);
  installLinkOpener(platform.linkOpener);
  buildAppSyncServices(platform);
  // Browser storage may be evicted until persistence is granted; the answer changes nothing here.
  void platform.storagePersistence.ensurePersisted();
  // The app's own files, so that it opens without a network; not awaited either.
  void platform.offlineCache.register();
}

/** Step 2: the locale of texts and dates follows the phone's languages; not awaited. */
function startDateFormatting(platform: ShellPlatform): void {
  followLanguages(platform.languages);
}

/** Step 5: the automatic synchronisation schedulers of the three targets (not built yet). */
async function startAutoSyncSchedulers(): Promise<void> {}

/** Step 6: the background download service of the app update (not built yet). */
async function initDownloadService(): Promise<void> {}

export async function startApp(
  platform: ShellPlatform,
  { runRoot, config = defaultConfig }: StartUpOptions,
): Promise<void> {
  bindPlatform(platform);
  startDateFormatting(platform);
  const monitor = installNetworkMonitor(platform.connectivity);
  await monitor.start();
  await initEncryptedPreferences(platform.openTextMap);
  await startAutoSyncSchedulers();
  await initDownloadService();
  const termsAccepted = await config.isTermsAccepted();
  const isFirstStarted = await config.isFirstStart();
  runRoot({ termsAccepted, isFirstStarted }, monitor);
}
