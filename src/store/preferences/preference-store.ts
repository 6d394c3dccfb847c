/**
 * Access to single preferences over the encrypted store that start-up opens.
 * Notes:
 * - `remove` answers true at once and lets the removal finish on its own; `removeConfirmed` waits and
 *   answers what the platform reported, for callers that must not report a failed removal as done.
 */
import type { OpenTextMap } from '../../platform/text-map';
import { EncryptedPreferences, type PreferenceValue } from './encrypted-preferences';
import { PreferenceCipher } from './preference-cipher';
import { preferenceKeyText } from './preference-key';

/** Loads the platform map and makes the app's store; start-up does it once. */
export async function openPreferenceStore(
  openTextMap: OpenTextMap,
  keyText: string = preferenceKeyText(),
): Promise<PreferenceAccess> {
  return preferenceAccess(new EncryptedPreferences(await openTextMap(), new PreferenceCipher(keyText)));
}

/** Single preferences over one encrypted store. */
export function preferenceAccess(preferences: EncryptedPreferences) {
  return {
    readString: (name: string): string | null => preferences.readString(name),
    readBool: (name: string): boolean | null => preferences.readBool(name),
    readDiaryFormatValue: (): number | null => preferences.readDiaryFormatValue(),
    write: async (name: string, value: PreferenceValue): Promise<boolean> =>
      preferences.setValue(name, value),
    writeDiaryFormatValue: async (value: number): Promise<boolean> =>
      preferences.writeDiaryFormatValue(value),
    remove: async (name: string): Promise<boolean> => {
      void preferences.remove(name);
      return true;
    },
    removeConfirmed: async (name: string): Promise<boolean> => preferences.remove(name),
  };
}

/** What repositories take: the app's store, or a test's own. */
export type PreferenceAccess = ReturnType<typeof preferenceAccess>;
