/**
 * The settings store: every preference name and value is encrypted before it reaches the platform map.
 * Notes:
 * - Names are encrypted deterministically, so the encrypted name is the stable key of its value.
 * - Every write announces the plain name on `changedNames` once the platform answered, whatever it
 *   answered; a removal announces before it removes.
 */

import { logError } from '../../lib/log/app-logger';
import type { PersistentTextMap } from '../../platform/text-map';
import type { PreferenceCipher } from './preference-cipher';

export type PreferenceValue = string | number | boolean;

export type ChangedNameListener = (name: string) => void;

const diaryFormatName = 'diary_format';

export class EncryptedPreferences {
  private readonly changedNameListeners = new Set<ChangedNameListener>();

  constructor(
    private readonly platform: PersistentTextMap,
    private readonly cipher: PreferenceCipher,
  ) {}

  async setValue(name: string, value: PreferenceValue): Promise<boolean> {
    const key = this.cipher.encryptPreferenceText(name);
    const stored = value === '' ? '' : this.cipher.encryptPreferenceText(String(value));
    let written = false;
    try {
      written = await this.platform.set(key, stored);
    } catch (error) {
      logError(`preferences: setValue: ${error}`);
    }
    this.notifyChanged(name);
    return written;
  }

  readString(name: string): string | null {
    const stored = this.platform.get(this.cipher.encryptPreferenceText(name));
    return stored === undefined ? null : this.cipher.decryptPreferenceText(stored);
  }

  readBool(name: string): boolean | null {
    const text = this.readString(name);
    return text === null ? null : text === 'true';
  }

  /** The stored default entry format value; throws when the stored text is no decimal integer. */
  readDiaryFormatValue(): number | null {
    const text = this.readString(diaryFormatName);
    return text === null ? null : parseDecimalInteger(text);
  }

  writeDiaryFormatValue(value: number): Promise<boolean> {
    return this.setValue(diaryFormatName, value);
  }

  async remove(name: string): Promise<boolean> {
    this.notifyChanged(name);
    try {
      return await this.platform.remove(this.cipher.encryptPreferenceText(name));
    } catch (error) {
      logError(`preferences: remove: ${error}`);
      return false;
    }
  }

  notifyChanged(name: string): void {
    // A broadcast of names: heard in a later microtask, never inside the write.
    for (const listener of [...this.changedNameListeners]) queueMicrotask(() => listener(name));
  }

  /** Listens to the names of preferences written or removed; returns the function that stops it. */
  changedNames(listener: ChangedNameListener): () => void {
    this.changedNameListeners.add(listener);
    return () => this.changedNameListeners.delete(listener);
  }
}

function parseDecimalInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(trimmed, 10);
}
