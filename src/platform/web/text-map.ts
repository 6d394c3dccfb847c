/**
 * Browser preferences in localStorage, under a prefix of their own so that nothing else on the origin
 * collides with them.
 * Notes:
 * - Every stored pair is copied into memory when the map is opened; reads never touch localStorage.
 * - A write that the browser refuses (quota, storage disabled) leaves the copy unchanged and reports false.
 */
import { logError } from '../../lib/log/app-logger';
import type { OpenTextMap, PersistentTextMap } from '../text-map';

const prefix = 'mrw.prefs.';

export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export function openStorageTextMap(storage: StorageLike): PersistentTextMap {
  const copy = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const value = storage.getItem(key);
    if (value !== null) copy.set(key.slice(prefix.length), value);
  }
  return {
    get: (key) => copy.get(key),
    async set(key, value) {
      try {
        storage.setItem(prefix + key, value);
      } catch (error) {
        logError(`preferences: set: ${error}`);
        return false;
      }
      copy.set(key, value);
      return true;
    },
    async remove(key) {
      try {
        storage.removeItem(prefix + key);
      } catch (error) {
        logError(`preferences: remove: ${error}`);
        return false;
      }
      copy.delete(key);
      return true;
    },
  };
}

export const openWebTextMap = (async () => openStorageTextMap(window.localStorage)) satisfies OpenTextMap;
