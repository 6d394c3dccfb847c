/**
 * Port of the phone's persistent preferences: a map of texts, loaded once and read synchronously.
 * Notes:
 * - Reads answer from the copy loaded at open; writes update the copy at once and report whether the
 *   platform stored them (false, never a throw, when it could not).
 */
export type PersistentTextMap = {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};

/** Opens the platform's map, loading every stored pair. */
export type OpenTextMap = () => Promise<PersistentTextMap>;
