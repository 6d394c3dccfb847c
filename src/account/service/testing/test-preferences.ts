/**
 * Opens the app's real preference store over a map in memory, for tests of the signed-in user.
 * Notes:
 * - `control.refuseWrites` makes the platform refuse every write, as a full or disabled storage does.
 */
import { createMemoryTextMap } from '../../../platform/node/text-map';
import type { PersistentTextMap } from '../../../platform/text-map';
import { openPreferenceStore } from '../../../store/preferences/preference-store';

const userNames = ['t', 'nickname', 'avatar', 'phone', 'email'] as const;

export async function openTestPreferences(values: Record<string, string> = {}) {
  const inner = createMemoryTextMap();
  const control = { refuseWrites: false };
  const map: PersistentTextMap = {
    get: inner.get,
    set: (key, value) => (control.refuseWrites ? Promise.resolve(false) : inner.set(key, value)),
    remove: inner.remove,
  };
  const preferences = await openPreferenceStore(async () => map);
  for (const [name, value] of Object.entries(values)) await preferences.write(name, value);
  /** The signed-in user's stored values, absent ones left out. */
  const stored = (): Record<string, string> => {
    const found: Record<string, string> = {};
    for (const name of userNames) {
      const value = preferences.readString(name);
      if (value !== null) found[name] = value;
    }
    return found;
  };
  return { preferences, control, stored };
}
