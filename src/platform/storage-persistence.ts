/**
 * Port of the platform's storage guarantee: asks that the app's stored data is never evicted, and
 * tells how much more the app may store.
 */
export type StoragePersistencePort = {
  /** Asks once per process; true when the storage is (now) persistent. */
  ensurePersisted(): Promise<boolean>;
  /** The bytes the app may still store, as the platform reports them; null when it cannot tell. */
  freeBytes(): Promise<number | null>;
};
