/**
 * The app's services for tests, built by the app's own composition root over Node doubles: a real
 * journal file and documents folder in a temporary folder, preferences in memory, a connectivity that
 * reports Wi-Fi, and pages that open nothing unless a test gives its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BiometricsPort } from '../../platform/biometrics';
import { nodeRawDeflate } from '../../platform/node/deflate';
import { createNodeFileStore } from '../../platform/node/file-store';
import { createMemoryTextMap } from '../../platform/node/text-map';
import { createNodeUserFolders } from '../../platform/node/user-folder';
import { createWebDownloads } from '../../platform/web/downloads';
import type { AppServices } from '../../shell/app-services';
import type { DiaryDatabase } from '../../store/db/diary-database';
import { openDiaryDatabaseFile } from '../../store/db/open-node';
import { openPreferenceStore } from '../../store/preferences/preference-store';
import { NetworkMonitor } from '../../sync/core/network-monitor';
import type { Destinations } from '../../ui/navigation/destinations';
import { detachedHistory } from '../../ui/navigation/history-port';
import { buildAppServices } from '../app-root';
import type { ShellPlatform } from '../shell-platform';

/**
 * What a test gets to work with. The platform is the very object the services were built over, and
 * dir holds the journal, documents and folders; call close when done, since it stops the timers
 * and deletes dir.
 */
export type TestServices = {
  services: AppServices;
  platform: ShellPlatform;
  dir: string;
  close(): Promise<void>;
};

/**
 * Resolves to undefined at once, so code that awaits a page's result goes on without one.
 */
const noPage = async () => undefined;

/** A phone without a platform authenticator. */
export const noBiometrics: BiometricsPort = {
  isAvailable: async () => false,
  // Rejects instead of answering, so a test that enrols without first asking isAvailable fails
  // visibly.
  enroll: async () => {
    throw new Error('no authenticator');
  },
  verify: async () => false,
};

/** Destinations that open nothing; a test replaces the ones it follows. */
export const noDestinations: Destinations = {
  openDiary: noPage,
  openDiaryById: noPage,
  openNewEntryEditor: noPage,
  replaceWithEditor: noPage,
  pickCategory: noPage,
  manageCategories: noPage,
  openDataManagement: () => {},
  openAppPage: () => {},
  openPicture: () => {},
  openSyncPage: () => {},
  openSyncLog: noPage,
  openExportPage: () => {},
  openLockPage: noPage,
  showAgreement: async () => {},
  openSettings: () => {},
  openLogin: () => {},
  openAccount: () => {},
  openAbout: () => {},
  replaceWithHome: () => {},
  restartAtHome: () => {},
};

export async function openTestServices({
  destinations = {},
  openJournal,
  whenJournalFree = () => new Promise<void>(() => {}),
  samples = false,
}: {
  destinations?: Partial<Destinations>;
  /** Opens the journal instead of a fresh file without the sample entries. */
  openJournal?: () => Promise<DiaryDatabase>;
  /** When the journal held by another tab is let go: never, unless a test says. */
  whenJournalFree?: () => Promise<void>;
  samples?: boolean;
} = {}): Promise<TestServices> {
  // Each call gets a folder of its own with a random suffix, so tests running side by side do not
  // share a journal or documents.
  const dir = mkdtempSync(join(tmpdir(), 'mrw-app-'));
  // The default journal's latest opening, which `close` waits for: a page may still be opening it.
  let opening: Promise<DiaryDatabase> | null = null;
  // One store serves both platform.documents and the downloads below, so a downloaded file can be
  // found among the documents.
  const documents = createNodeFileStore(join(dir, 'documents'));
  const platform: ShellPlatform = {
    connectivity: { check: async () => ['wifi'], onChange: () => () => {} },
    // The map is made inside the function, so a second opening does not see the preferences
    // written through the first.
    openTextMap: async () => createMemoryTextMap(),
    documents,
    deviceInfo: {
      packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      deviceModel: async () => 'Test Phone',
    },
    storagePersistence: { ensurePersisted: async () => true, freeBytes: async () => null },
    languages: { languages: () => ['en-US'], onChange: () => () => {} },
    lifecycle: { onDetached: () => () => {}, onHidden: () => () => {} },
    clipboard: { writeText: async () => {} },
    linkOpener: { canOpen: async () => false, open: async () => false },
    offlineCache: { register: async () => false },
    downloads: createWebDownloads(() => documents),
    installer: { installApk: async () => {} },
    share: { shareFiles: async () => false, saveToAlbum: async () => {} },
    photos: { pick: async () => null, isDecodableImage: async () => true },
    elementCapture: { capturePng: async () => null },
    crossOriginProbe: { answersWithoutCors: async () => false },
    userFolders: createNodeUserFolders(join(dir, 'folders')),
    filePicker: { pickFile: async () => null },
    permissions: {
      androidSdkLevel: async () => 34,
      isGranted: async () => true,
      request: async () => 'granted',
    },
    deflate: nodeRawDeflate,
    biometrics: noBiometrics,
    quickActions: { initialize: () => {}, setShortcutItems: async () => {} },
    history: detachedHistory,
    signInRedirect: { leaveFor: () => {}, takeAnswer: () => null },
    openJournal:
      openJournal ??
      (() => {
        // The promise is kept before the opening has finished, so close can wait for a journal
        // that is still being opened.
        opening = (async () => {
          const database = await openDiaryDatabaseFile(
            join(dir, 'diary.sqlite'),
            samples ? {} : { loadSampleDocument: async () => 'sample' },
          );
          // Runs at each opening, not just the first: unless samples is set, entries written
          // earlier are gone when the same file is opened again.
          if (!samples) await database.exec('DELETE FROM diary;');
          return database;
        })();
        return opening;
      }),
    whenJournalFree,
  };
  const network = new NetworkMonitor(platform.connectivity);
  // Awaited before the services are built, as in startApp, so they start with the connection
  // already known to be Wi-Fi.
  await network.start();
  const preferences = await openPreferenceStore(platform.openTextMap, 'test-prefs-key16');
  // The test's destinations are spread last and so replace the empty ones of the same name. The
  // schedulers are built but not loaded here, unlike in startApp.
  const services = buildAppServices({
    platform,
    preferences,
    network,
    destinations: { ...noDestinations, ...destinations },
    serviceSettings: { baseUrl: '', bodyKey: '', signatureSalt: '' },
  });
  return {
    services,
    platform,
    dir,
    async close() {
      // Timers go first, so that no scheduled synchronisation begins while the journal is being
      // closed under it.
      for (const scheduler of services.sync.schedulers.all) scheduler.stop();
      network.dispose();
      // Null when the journal was not opened or its opening failed, and then there is nothing to
      // close. A journal from the test's own openJournal is not tracked here either, so the test
      // has to close it itself.
      const database = await (opening as Promise<DiaryDatabase> | null)?.catch(() => null);
      await database?.close();
      // Comes last because the journal file lies in this folder, and some systems refuse to delete
      // a file that is still open.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
