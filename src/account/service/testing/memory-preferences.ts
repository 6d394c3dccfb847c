/**
 * Preferences held in a map, for tests of the signed-in user; `failWrites` makes every write report false.
 */
import type { UserPreferences } from '../user-preferences';

export class MemoryPreferences implements UserPreferences {
  readonly values = new Map<string, string>();
  failWrites = false;

  readString(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.set(name, value);
    return true;
  }

  async remove(name: string): Promise<boolean> {
    this.values.delete(name);
    return true;
  }
}
