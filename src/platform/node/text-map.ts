/**
 * Preferences for Node runs (tests, benchmarks): a map of texts held in memory.
 */
import type { PersistentTextMap } from '../text-map';

export function createMemoryTextMap(initial: Record<string, string> = {}): PersistentTextMap {
  const copy = new Map(Object.entries(initial));
  return {
    get: (key) => copy.get(key),
    set: async (key, value) => {
      copy.set(key, value);
      return true;
    },
    remove: async (key) => {
      copy.delete(key);
      return true;
    },
  };
}
