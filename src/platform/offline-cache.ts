/** Port of the app's own copy of its files, so that the installed app opens without a network. */
export type OfflineCachePort = {
  /** Asks for the copy to be kept; false where the platform cannot keep one. */
  register(): Promise<boolean>;
};
