/**
 * Start-up: brings the app's services up in a fixed order, reads the two flags of the root frame
 * and runs the root.
 * Notes:
 * - Each awaited step begins only when the one before has completed; a failure of one ends start-up
 *   and the root is not run (the caller shows the failure).
 * - Date formatting follows the phone's languages from step 2 on; nothing waits for it.
 * - The offline copy of the app is asked for once the journal has opened, so that its download does not
 *   compete with the journal's first open; nothing waits for it either.
 */

import { followLanguages, LocaleService } from '../l10n';
import { openPreferenceStore } from '../store/preferences/preference-store';
import { loadAutoSyncSchedulers } from '../sync/auto/auto-sync-scheduler';
import { NetworkMonitor } from '../sync/core/network-monitor';
import type { Destinations } from '../ui/navigation/destinations';
import { type AppServicesInput, buildAppServices } from './app-root';
import type { AppServices } from './app-services';
import type { ShellPlatform } from './shell-platform';

export type RootFlags = { readonly termsAccepted: boolean; readonly isFirstStarted: boolean };

export type StartUpOptions = {
  /** Step 9: runs the root component with the flags read at start. */
  runRoot: (flags: RootFlags, services: AppServices) => void;
  destinations: Destinations;
  serviceSettings?: AppServicesInput['serviceSettings'];
  siteSettings?: AppServicesInput['siteSettings'];
  cloudDriveSettings?: AppServicesInput['cloudDriveSettings'];
};

/** Step 1: the platform's facilities that need no answer before the app goes on. */
function bindPlatform(platform: ShellPlatform): void {
  // Browser storage may be evicted until persistence is granted; the answer changes nothing here.
  void platform.storagePersistence.ensurePersisted();
}

/** After step 9: the app's own files, so that it opens without a network, once the journal is open. */
function keepOfflineCopy(platform: ShellPlatform, services: AppServices): void {
  const register = () => void platform.offlineCache.register();
  // A journal that does not open (open in another tab) shows its own message; the copy is kept anyway.
  services.journal.opened().then(register, register);
}

/** Step 5: the automatic synchronisation schedulers of the three targets, loaded one after the other. */
async function startAutoSyncSchedulers(services: AppServices): Promise<void> {
  await loadAutoSyncSchedulers(services.sync.schedulers);
}

/** Step 6: the background download service of the app update. */
async function initDownloadService(platform: ShellPlatform): Promise<void> {
  await platform.downloads.initialize();
}

export async function startApp(
  platform: ShellPlatform,
  { runRoot, destinations, serviceSettings, siteSettings, cloudDriveSettings }: StartUpOptions,
): Promise<void> {
  bindPlatform(platform);
  const locale = new LocaleService();
  followLanguages(platform.languages, locale);
  const network = new NetworkMonitor(platform.connectivity);
  await network.start();
  const preferences = await openPreferenceStore(platform.openTextMap);
  const services = buildAppServices({
    platform,
    preferences,
    network,
    destinations,
    locale,
    serviceSettings,
    siteSettings,
    cloudDriveSettings,
  });
  await startAutoSyncSchedulers(services);
  await initDownloadService(platform);
  const termsAccepted = await services.config.isTermsAccepted();
  const isFirstStarted = await services.config.isFirstStart();
  runRoot({ termsAccepted, isFirstStarted }, services);
  keepOfflineCopy(platform, services);
}
