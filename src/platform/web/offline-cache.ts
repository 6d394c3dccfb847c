/**
 * The browser's offline copy of the app: the service worker that the build writes as /sw.js.
 * Notes:
 * - Only a production build has the worker; the development server serves files as they change.
 * - The worker fetches every file of the app as it installs, so it is registered only once the page
 *   has painted its screen and the browser is idle: the download never holds up the first screen.
 */
import { logError } from '../../lib/log/app-logger';
import type { OfflineCachePort } from '../offline-cache';

/** Waits past the next painted frame, then for the browser to be idle (at most `idleWaitMs`). */
function afterPaintAndIdle(idleWaitMs = 5_000): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
        else resolve();
      }, 0),
    );
  });
}

export const webOfflineCache = {
  async register() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
    try {
      await afterPaintAndIdle();
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      return true;
    } catch (error) {
      logError(`offline cache: register: ${error}`);
      return false;
    }
  },
} satisfies OfflineCachePort;
