/**
 * The stored preferences of an app whose first start is done and whose terms are accepted, made by
 * the app's own preference store in Node, so that tests of other pages open straight on the home page.
 */
import type { PersistentTextMap } from '../src/platform/text-map';
import { ConfigKeys } from '../src/store/config/config-repository';
import { openPreferenceStore } from '../src/store/preferences/preference-store';

/** The localStorage entries (with the web store's prefix) of a started app. */
export async function startedAppStorage(): Promise<Record<string, string>> {
  const entries: Record<string, string> = {};
  const recording: PersistentTextMap = {
    get: (key) => entries[`mrw.prefs.${key}`],
    set: async (key, value) => {
      entries[`mrw.prefs.${key}`] = value;
      return true;
    },
    remove: async () => true,
  };
  const preferences = await openPreferenceStore(async () => recording);
  await preferences.write(ConfigKeys.isFirstStarted, false);
  await preferences.write(ConfigKeys.termsAccepted, true);
  return entries;
}
