/**
 * The browser's offline copy of the app: the service worker that the build writes as /sw.js.
 * Notes:
 * - Only a production build has the worker; the development server serves files as they change.
 */
import { logError } from '../../lib/log/app-logger';
import type { OfflineCachePort } from '../offline-cache';

export const webOfflineCache = {
  async register() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
    try {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      return true;
    } catch (error) {
      logError(`offline cache: register: ${error}`);
      return false;
    }
  },
} satisfies OfflineCachePort;
