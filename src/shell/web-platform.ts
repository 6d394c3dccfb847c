/**
 * The browser's platform for start-up.
 */

import { webLanguageSource } from '../l10n';
import { webConnectivity } from '../platform/web/connectivity';
import { webDeviceInfo } from '../platform/web/device-info';
import { webFileStore } from '../platform/web/file-store';
import { webStoragePersistence } from '../platform/web/storage-persistence';
import { openWebTextMap } from '../platform/web/text-map';
import { openJournal } from '../store/db/open-browser';
import type { AppLifecyclePort, ShellPlatform } from './shell-platform';

/** "Detached" is the page going away for good; a page kept in the back-forward cache comes back. */
const webLifecycle: AppLifecyclePort = {
  onDetached(listener) {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  },
};

export const webShellPlatform: ShellPlatform = {
  connectivity: webConnectivity,
  openTextMap: openWebTextMap,
  documents: webFileStore,
  deviceInfo: webDeviceInfo,
  storagePersistence: webStoragePersistence,
  languages: webLanguageSource,
  lifecycle: webLifecycle,
  openJournal,
};
