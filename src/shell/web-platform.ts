/**
 * The browser's platform for start-up.
 */

import { webClipboard } from '../platform/web/clipboard';
import { webConnectivity } from '../platform/web/connectivity';
import { webCrossOriginProbe } from '../platform/web/cross-origin-probe';
import { webDeviceInfo } from '../platform/web/device-info';
import { createWebDownloads } from '../platform/web/downloads';
import { webFileStore } from '../platform/web/file-store';
import { createWebInstaller } from '../platform/web/installer';
import { webLanguageSource } from '../platform/web/language-source';
import { createWebLinkOpener } from '../platform/web/link-opener';
import { webOfflineCache } from '../platform/web/offline-cache';
import { webPageLifecycle } from '../platform/web/page-lifecycle';
import { webShare } from '../platform/web/share';
import { webStoragePersistence } from '../platform/web/storage-persistence';
import { openWebTextMap } from '../platform/web/text-map';
import { openJournal, whenJournalFree } from '../store/db/open-browser';
import type { ShellPlatform } from './shell-platform';

export const webShellPlatform: ShellPlatform = {
  connectivity: webConnectivity,
  openTextMap: openWebTextMap,
  documents: webFileStore,
  deviceInfo: webDeviceInfo,
  storagePersistence: webStoragePersistence,
  languages: webLanguageSource,
  lifecycle: webPageLifecycle,
  clipboard: webClipboard,
  linkOpener: createWebLinkOpener(),
  offlineCache: webOfflineCache,
  downloads: createWebDownloads(() => webFileStore),
  installer: createWebInstaller(),
  share: webShare,
  crossOriginProbe: webCrossOriginProbe,
  openJournal,
  whenJournalFree,
};
