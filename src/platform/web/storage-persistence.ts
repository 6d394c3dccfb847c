/**
 * Browser storage is best-effort until the page asks for persistence; without it the journal in OPFS
 * and the preferences could be evicted under storage pressure.
 * Notes:
 * - Asked at most once per process; later calls get the first answer.
 * - A browser without the Storage API, or one that fails the request, answers false.
 * - The free space is the origin's quota less its usage, as `navigator.storage.estimate` reports.
 */
import { logError } from '../../lib/log/app-logger';
import type { StoragePersistencePort } from '../storage-persistence';

export type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'> &
  Partial<Pick<StorageManager, 'estimate'>>;

export function createStoragePersistence(storage: StorageManagerLike | undefined): StoragePersistencePort {
  let answer: Promise<boolean> | null = null;
  const ask = async () => {
    if (!storage) return false;
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch (error) {
      logError(`storage persistence: ensurePersisted: ${error}`);
      return false;
    }
  };
  return {
    ensurePersisted() {
      answer ??= ask();
      return answer;
    },
    async freeBytes() {
      try {
        const estimate = await storage?.estimate?.();
        if (estimate?.quota === undefined) return null;
        return Math.max(0, estimate.quota - (estimate.usage ?? 0));
      } catch (error) {
        logError(`storage persistence: freeBytes: ${error}`);
        return null;
      }
    },
  };
}

export const webStoragePersistence = createStoragePersistence(
  typeof navigator === 'undefined' ? undefined : navigator.storage,
) satisfies StoragePersistencePort;
