/**
 * The composition root: builds the app's services once, from the platform, for every page.
 * Notes:
 * - The journal opens on first use; its repositories can be called at once and wait for it. A failed
 *   opening is not kept, so the next call tries again.
 * - The backup-state tracker is the change recorder of every data-access object.
 */
import { ApiClient } from '../account/service/api-client';
import { buildServiceSettings } from '../account/service/service-settings';
import { buildSiteSettings, type SiteSettings } from '../account/service/site-settings';
import { UserRepository } from '../account/service/user-repository';
import { buildAppBackupServices } from '../backup/app-backup-services';
import { LocaleService } from '../l10n/locale-service';
import { AppEventBus } from '../lib/events/app-event-bus';
import { logError } from '../lib/log/app-logger';
import { AppExit } from '../lib/util/app-exit';
import { deferred } from '../lib/util/deferred';
import { createPortRegistry } from '../lib/util/port-registry';
import { AppDirectories } from '../platform/app-directories';
import { AppInfo } from '../platform/app-info';
import { ConfigRepository } from '../store/config/config-repository';
import { createJournal, type Journal } from '../store/journal';
import { PictureCopier } from '../store/media/picture-copier';
import type { PreferenceAccess } from '../store/preferences/preference-store';
import { AutoSyncConfigStore } from '../sync/auto/auto-sync-config-store';
import { buildCloudDriveSettings, type CloudDriveSettings } from '../sync/clouddrive/cloud-drive-settings';
import { BackupStateTracker } from '../sync/core/backup-state-tracker';
import type { NetworkMonitor } from '../sync/core/network-monitor';
import { buildAppSyncServices } from '../sync/pages/app-sync-services';
import type { AppJournal } from '../ui/app-services';
import type { Destinations } from '../ui/navigation/destinations';
import { OverlayService } from '../ui/overlay/overlay-service';
import type { AppServices } from './app-services';
import type { ShellPlatform } from './shell-platform';

/**
 * Platform, preferences, network monitor and destinations have no default, so the caller must make
 * them first. The optional members let a caller swap in its own language or settings; a default is
 * built only when its member is left out.
 */
export type AppServicesInput = Readonly<{
  platform: ShellPlatform;
  preferences: PreferenceAccess;
  network: NetworkMonitor;
  destinations: Destinations;
  /** The app's language; simplified Chinese until one is set, by default. */
  locale?: LocaleService;
  /** The maker's service settings; this build's by default. */
  serviceSettings?: ReturnType<typeof buildServiceSettings>;
  /** The documents site and the other addresses; this build's by default. */
  siteSettings?: SiteSettings;
  /** The cloud drive's open-API settings; this build's by default. */
  cloudDriveSettings?: CloudDriveSettings;
}>;

/**
 * The order of the steps matters: the tracker comes before the journal that records into it, and
 * the sync services before the backup services that take their lock. Nothing is cached here, so a
 * second call would give a second tracker, event bus and journal promise that know nothing of the
 * first set.
 */
export function buildAppServices({
  platform,
  preferences,
  network,
  destinations,
  locale = new LocaleService(),
  serviceSettings = buildServiceSettings(),
  siteSettings = buildSiteSettings(),
  cloudDriveSettings = buildCloudDriveSettings(),
}: AppServicesInput): AppServices {
  // One tracker instance goes to the journal, the sync services and the backup services. With
  // separate ones, a change recorded by a journal write would not be seen through the others'
  // instance.
  const backupState = new BackupStateTracker(() => preferences);
  const user = new UserRepository(() => preferences);
  // Only wraps the platform's open call; nothing is opened until `opened` or a repository is first
  // used.
  const journal = lazyJournal(platform, backupState);
  const directories = new AppDirectories(platform.documents);
  const appInfo = new AppInfo(platform.deviceInfo);
  const config = new ConfigRepository({ preferences: () => preferences });
  const autoSyncConfig = new AutoSyncConfigStore(() => preferences);
  // The same bus goes to the sync services and into the result, which is how a page hears of a
  // sync run it did not start.
  const bus = new AppEventBus();
  // The local target's timer runs the backup services, which take the run lock of the sync services.
  const localBackup = {
    // `backup` is declared further down, since it needs `sync.lock`, while sync needs this object.
    // The arrow functions break that circle by reading `backup` only when called. Passing
    // `backup.backup` directly would throw here, because the constant is not yet initialised.
    backupDirectory: () => backup.backupDirectory(),
    backup: (folderPath: string, fileName: string) => backup.backup(folderPath, fileName),
  };
  // Gets the function `journal.opened`, not a promise, so each use asks for the current opening
  // and can succeed after an earlier one failed.
  const sync = buildAppSyncServices({
    journal: journal.opened,
    tracker: backupState,
    directories,
    appInfo,
    share: platform.share,
    crossOriginProbe: platform.crossOriginProbe,
    settings: autoSyncConfig,
    config,
    network,
    events: bus,
    cloudDrive: { settings: cloudDriveSettings, redirect: platform.signInRedirect, config, preferences },
    targets: { local: localBackup },
  });
  const backup = buildAppBackupServices({
    journal: journal.opened,
    preferences,
    tracker: backupState,
    directories,
    folders: platform.userFolders,
    permissions: platform.permissions,
    storage: platform.storagePersistence,
    lock: sync.lock,
    deflate: platform.deflate,
    unpacker: platform.unpackZip,
  });
  // The API client's session is the same `user` repository the pages get, and it asks `locale` for
  // its strings at the time of need, not once here.
  return {
    journal,
    preferences,
    config,
    backupState,
    autoSyncConfig,
    network,
    sync,
    backup,
    filePicker: platform.filePicker,
    bus,
    user,
    api: new ApiClient({ settings: serviceSettings, session: user, logError, strings: () => locale.strings }),
    directories,
    appInfo,
    clipboard: platform.clipboard,
    linkOpener: platform.linkOpener,
    downloads: platform.downloads,
    installer: platform.installer,
    photos: platform.photos,
    pictures: new PictureCopier({
      mediaDirectory: directories.mediaDirectory,
      media: journal.media,
      decoder: platform.photos,
    }),
    share: platform.share,
    elementCapture: platform.elementCapture,
    ports: createPortRegistry(),
    destinations,
    biometrics: platform.biometrics,
    quickActions: platform.quickActions,
    site: siteSettings,
    locale,
    overlay: new OverlayService(),
    appExit: new AppExit(),
  };
}

/**
 * Both functions are taken out of the platform object and called bare, so they must not depend on
 * `this`. The root frame uses the result in turn: `opened` fails because another tab holds the
 * journal, `whenFree` waits, then `opened` is called again.
 */
function lazyJournal(
  { openJournal, whenJournalFree }: Pick<ShellPlatform, 'openJournal' | 'whenJournalFree'>,
  recorder: BackupStateTracker,
): AppJournal {
  // Null before the first call and again after a failed opening; otherwise the one opening,
  // pending or done.
  let journal: Promise<Journal> | null = null;
  const opened = (): Promise<Journal> => {
    // The promise is stored at once, before the opening settles, so two callers in the same moment
    // share one `openJournal` call.
    journal ??= openJournal().then(
      (database) => createJournal(database, { recorder }),
      (error: unknown) => {
        // Cleared before the error reaches the waiting callers, so one that calls again on the
        // failure starts a new opening instead of getting the old rejection.
        journal = null;
        // Without the rethrow the promise would resolve to undefined, and callers would fail later
        // with an unrelated error.
        throw error;
      },
    );
    return journal;
  };
  return {
    diaries: deferred(async () => (await opened()).diaries),
    categories: deferred(async () => (await opened()).categories),
    media: deferred(async () => (await opened()).media),
    searchWords: deferred(async () => (await opened()).searchWords),
    opened,
    whenFree: whenJournalFree,
  };
}
