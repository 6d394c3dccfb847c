/**
 * The back end of one synchronisation target.
 * Notes:
 * - A back end keeps no state between runs: each run gets a new one, dropped after it.
 * - The back ends of the targets live in their own folders, so this module imports none of them.
 */

/** Option values of one run, by key ("uri", "user", "password", "token", "path"). */
export type SyncOptions = Readonly<Record<string, unknown>>;

export type SyncManager = {
  /** One run: true when it completed, false when it failed. */
  sync(args?: { options?: SyncOptions }): Promise<boolean>;
};
