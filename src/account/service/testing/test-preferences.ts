/**
 * Opens the app's real preference store over a map in memory, for tests of the signed-in user.
 * Notes:
 * - `control.refuseWrites` makes the platform refuse every write, as a full or disabled storage does.
 */
import { openMemoryPreferences } from '../../../store/testing/memory-preferences';

const userNames = ['t', 'nickname', 'avatar', 'phone', 'email'] as const;

export async function openTestPreferences(values: Record<string, string> = {}) {
  const { preferences, control } = await openMemoryPreferences(values);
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
