/**
 * The part of the encrypted preference store that the signed-in user needs.
 */
export type UserPreferences = {
  /** The stored text, or null when absent; throws before the store is set up. */
  readString(name: string): string | null;
  /** Gives the platform's result; never rejects. */
  write(name: string, value: string): Promise<boolean>;
  /** Starts the removal and gives true at once. */
  remove(name: string): Promise<boolean>;
};
