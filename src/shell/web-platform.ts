/**
 * The browser's platform for start-up.
 */

import { createWebBiometrics } from '../platform/web/biometrics';
import { webClipboard } from '../platform/web/clipboard';
import { webConnectivity } from '../platform/web/connectivity';
import { webCrossOriginProbe } from '../platform/web/cross-origin-probe';
import { webRawDeflate } from '../platform/web/deflate';
import { webDeviceInfo } from '../platform/web/device-info';
import { createWebDownloads } from '../platform/web/downloads';
import { webElementCapture } from '../platform/web/element-capture';
import { webFilePicker } from '../platform/web/file-picker';
import { webFileStore } from '../platform/web/file-store';
import { createWebInstaller } from '../platform/web/installer';
import { webLanguageSource } from '../platform/web/language-source';
import { createWebLinkOpener } from '../platform/web/link-opener';
import { webOfflineCache } from '../platform/web/offline-cache';
import { webPageLifecycle } from '../platform/web/page-lifecycle';
import { webPermissions } from '../platform/web/permissions';
import { webPhotos } from '../platform/web/photos';
import { createWebQuickActions } from '../platform/web/quick-actions';
import { webShare } from '../platform/web/share';
import { webSignInRedirect } from '../platform/web/sign-in-redirect';
import { webStoragePersistence } from '../platform/web/storage-persistence';
import { openWebTextMap } from '../platform/web/text-map';
import { createWebUserFolders } from '../platform/web/user-folder';
import { webZipUnpacker } from '../platform/web/worker-unpacker';
import { openJournal, whenJournalFree } from '../store/db/open-browser';
import { createBrowserHistory } from '../ui/navigation';
import type { ShellPlatform } from './shell-platform';

/**
 * Built once, when the module is first imported, so the create functions run at that moment and
 * the whole page shares their results; the history in particular must stay a single object to keep
 * to one listener. The documents and the downloads work on the same webFileStore, so a finished
 * download lands where the app reads its files. The journal's opener and the wait for its release
 * come from one module and belong together: replace both or neither. The type makes a forgotten
 * facility a compile error, except for unpackZip, which is optional and would be missed silently.
 */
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
  photos: webPhotos,
  elementCapture: webElementCapture,
  crossOriginProbe: webCrossOriginProbe,
  userFolders: createWebUserFolders(),
  filePicker: webFilePicker,
  permissions: webPermissions,
  deflate: webRawDeflate,
  unpackZip: webZipUnpacker,
  biometrics: createWebBiometrics(),
  quickActions: createWebQuickActions(),
  history: createBrowserHistory(),
  signInRedirect: webSignInRedirect,
  openJournal,
  whenJournalFree,
};
