/**
 * The platform facilities start-up brings up, gathered in one object so that a test can start the
 * app over its own doubles. `webShellPlatform` (web-platform.ts) is the browser's.
 */

import type { ClipboardPort } from '../platform/clipboard';
import type { ConnectivityPort } from '../platform/connectivity';
import type { CrossOriginProbe } from '../platform/cross-origin-probe';
import type { DeviceInfoPort } from '../platform/device-info';
import type { DownloadsPort } from '../platform/downloads';
import type { FileStore } from '../platform/files';
import type { InstallerPort } from '../platform/installer';
import type { LanguageSource } from '../platform/languages';
import type { AppLifecyclePort } from '../platform/lifecycle';
import type { LinkOpenerPort } from '../platform/link-opener';
import type { OfflineCachePort } from '../platform/offline-cache';
import type { SharePort } from '../platform/share';
import type { StoragePersistencePort } from '../platform/storage-persistence';
import type { OpenTextMap } from '../platform/text-map';
import type { DiaryDatabase } from '../store/db/diary-database';

export type ShellPlatform = {
  readonly connectivity: ConnectivityPort;
  readonly openTextMap: OpenTextMap;
  readonly documents: FileStore;
  readonly deviceInfo: DeviceInfoPort;
  readonly storagePersistence: StoragePersistencePort;
  readonly languages: LanguageSource;
  readonly lifecycle: AppLifecyclePort;
  readonly clipboard: ClipboardPort;
  readonly linkOpener: LinkOpenerPort;
  readonly offlineCache: OfflineCachePort;
  readonly downloads: DownloadsPort;
  readonly installer: InstallerPort;
  readonly share: SharePort;
  /** Tells a WebDAV server that refused the app's origin from one that cannot be reached. */
  readonly crossOriginProbe: CrossOriginProbe;
  /** Opens the journal database; rejects with `JournalOpenElsewhereError` when another tab has it. */
  readonly openJournal: () => Promise<DiaryDatabase>;
  /** Resolves once no other tab holds the journal, so that opening it may succeed. */
  readonly whenJournalFree: () => Promise<void>;
};
