/**
 * The app's real preference store over a map in memory, for tests.
 * Notes:
 * - `control.refuseWrites` makes the platform refuse every write, as a full or disabled storage does.
 */
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { PersistentTextMap } from '../../platform/text-map';
import { openPreferenceStore } from '../preferences/preference-store';

export async function openMemoryPreferences(values: Record<string, string> = {}) {
  const inner = createMemoryTextMap();
  const control = { refuseWrites: false };
  const map: PersistentTextMap = {
    get: inner.get,
    set: (key, value) => (control.refuseWrites ? Promise.resolve(false) : inner.set(key, value)),
    remove: inner.remove,
  };
  const preferences = await openPreferenceStore(async () => map);
  for (const [name, value] of Object.entries(values)) await preferences.write(name, value);
  return { preferences, control };
}
