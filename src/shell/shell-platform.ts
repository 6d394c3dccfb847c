/**
 * The platform facilities start-up brings up, gathered in one object so that a test can start the
 * app over its own doubles. `webShellPlatform` (web-platform.ts) is the browser's.
 */

import type { BiometricsPort } from '../platform/biometrics';
import type { ClipboardPort } from '../platform/clipboard';
import type { ConnectivityPort } from '../platform/connectivity';
import type { CrossOriginProbe } from '../platform/cross-origin-probe';
import type { RawDeflate } from '../platform/deflate';
import type { DeviceInfoPort } from '../platform/device-info';
import type { DownloadsPort } from '../platform/downloads';
import type { ElementCapturePort } from '../platform/element-capture';
import type { FilePickerPort } from '../platform/file-picker';
import type { FileStore } from '../platform/files';
import type { InstallerPort } from '../platform/installer';
import type { LanguageSource } from '../platform/languages';
import type { AppLifecyclePort } from '../platform/lifecycle';
import type { LinkOpenerPort } from '../platform/link-opener';
import type { OfflineCachePort } from '../platform/offline-cache';
import type { PermissionsPort } from '../platform/permissions';
import type { PhotoPort } from '../platform/photos';
import type { QuickActionsPort } from '../platform/quick-actions';
import type { SharePort } from '../platform/share';
import type { SignInRedirectPort } from '../platform/sign-in-redirect';
import type { StoragePersistencePort } from '../platform/storage-persistence';
import type { OpenTextMap } from '../platform/text-map';
import type { UserFolderPort } from '../platform/user-folder';
import type { ZipUnpacker } from '../platform/zip/zip-unpacker';
import type { DiaryDatabase } from '../store/db/diary-database';
import type { HistoryPort } from '../ui/navigation';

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
  readonly photos: PhotoPort;
  readonly elementCapture: ElementCapturePort;
  /** Tells a WebDAV server that refused the app's origin from one that cannot be reached. */
  readonly crossOriginProbe: CrossOriginProbe;
  /** Folders the user chooses for backups and saved exports, or the downloads where none can be. */
  readonly userFolders: UserFolderPort;
  readonly filePicker: FilePickerPort;
  readonly permissions: PermissionsPort;
  /** Raw deflate for zip entries, off the calling thread. */
  readonly deflate: RawDeflate;
  /** Unpacks a picked archive's entries off the page's thread, where the platform can. */
  readonly unpackZip?: ZipUnpacker;
  readonly biometrics: BiometricsPort;
  readonly quickActions: QuickActionsPort;
  /** The page stack's history: the browser's session history in the app, one listener for the process. */
  readonly history: HistoryPort;
  /** The cloud-drive sign-in: leaving for its page and the answer the app comes back with. */
  readonly signInRedirect: SignInRedirectPort;
  /** Opens the journal database; rejects with `JournalOpenElsewhereError` when another tab has it. */
  readonly openJournal: () => Promise<DiaryDatabase>;
  /** Resolves once no other tab holds the journal, so that opening it may succeed. */
  readonly whenJournalFree: () => Promise<void>;
};
