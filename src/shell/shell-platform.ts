/**
 * The platform facilities start-up brings up, gathered in one object so that a test can start the
 * app over its own doubles. `webShellPlatform` (web-platform.ts) is the browser's.
 */

import type { LanguageSource } from '../l10n';
import type { ConnectivityPort } from '../platform/connectivity';
import type { DeviceInfoPort } from '../platform/device-info';
import type { FileStore } from '../platform/files';
import type { StoragePersistencePort } from '../platform/storage-persistence';
import type { OpenTextMap } from '../platform/text-map';

/** The app's lifecycle as the root frame watches it: only the end of the page ("detached") matters. */
export type AppLifecyclePort = {
  onDetached(listener: () => void): () => void;
};

export type ShellPlatform = {
  readonly connectivity: ConnectivityPort;
  readonly openTextMap: OpenTextMap;
  readonly documents: FileStore;
  readonly deviceInfo: DeviceInfoPort;
  readonly storagePersistence: StoragePersistencePort;
  readonly languages: LanguageSource;
  readonly lifecycle: AppLifecyclePort;
  /** Opens the journal database; rejects with `JournalOpenElsewhereError` when another tab has it. */
  readonly openJournal: () => Promise<unknown>;
};
