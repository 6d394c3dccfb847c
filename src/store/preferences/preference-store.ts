/**
 * The app-wide access to single preferences, over the one `EncryptedPreferences` that start-up opens.
 * Notes:
 * - Every operation fails with an error while `initEncryptedPreferences` has not run yet.
 * - `remove` answers true at once and lets the removal finish on its own; `removeConfirmed` waits and
 *   answers what the platform reported, for callers that must not report a failed removal as done.
 */
import type { OpenTextMap } from '../../platform/text-map';
import { EncryptedPreferences, type PreferenceValue } from './encrypted-preferences';
import { PreferenceCipher } from './preference-cipher';
import { preferenceKeyText } from './preference-key';

let instance: EncryptedPreferences | null = null;

/** Start-up step: loads the platform map and makes the one store. */
export async function initEncryptedPreferences(
  openTextMap: OpenTextMap,
  keyText: string = preferenceKeyText(),
): Promise<EncryptedPreferences> {
  const cipher = new PreferenceCipher(keyText);
  instance = new EncryptedPreferences(await openTextMap(), cipher);
  return instance;
}

function preferences(): EncryptedPreferences {
  if (!instance)
    throw new Error('preference store: the store is not set (initEncryptedPreferences has not run)');
  return instance;
}

export const PreferenceStore = {
  readString: (name: string): string | null => preferences().readString(name),
  readBool: (name: string): boolean | null => preferences().readBool(name),
  readDiaryFormatValue: (): number | null => preferences().readDiaryFormatValue(),
  write: async (name: string, value: PreferenceValue): Promise<boolean> =>
    preferences().setValue(name, value),
  writeDiaryFormatValue: async (value: number): Promise<boolean> =>
    preferences().writeDiaryFormatValue(value),
  remove: async (name: string): Promise<boolean> => {
    void preferences().remove(name);
    return true;
  },
  removeConfirmed: async (name: string): Promise<boolean> => preferences().remove(name),
};

/** What repositories take: the store above, or a test's own. */
export type PreferenceAccess = typeof PreferenceStore;
