/**
 * Stored preferences made by the app's own preference store and configuration in Node, written into
 * a fresh browser profile before the app starts: by default those of an app whose first start is done
 * and whose terms are accepted, so that tests of other pages open straight on the home page.
 */
import type { PersistentTextMap } from '../src/platform/text-map';
import { ConfigKeys, ConfigRepository } from '../src/store/config/config-repository';
import { openPreferenceStore } from '../src/store/preferences/preference-store';

export type AppSeed = { firstStartDone?: boolean; termsAccepted?: boolean; passcode?: string };

/** The localStorage entries (with the web store's prefix) of an app in the state `seed` names. */
export async function seededAppStorage({
  firstStartDone = true,
  termsAccepted = true,
  passcode,
}: AppSeed = {}): Promise<Record<string, string>> {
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
  if (firstStartDone) await preferences.write(ConfigKeys.isFirstStarted, false);
  if (termsAccepted) await preferences.write(ConfigKeys.termsAccepted, true);
  if (passcode) await new ConfigRepository({ preferences: () => preferences }).setPassword(passcode);
  return entries;
}
