/**
 * Port of the platform's storage guarantee: asks that the app's stored data is never evicted.
 */
export type StoragePersistencePort = {
  /** Asks once per process; true when the storage is (now) persistent. */
  ensurePersisted(): Promise<boolean>;
};
