/**
 * The back end of one synchronisation target, and the factory that makes the back end of a kind.
 * Notes:
 * - A back end keeps no state between runs: every `create` makes a new one, dropped after its run.
 * - The back ends of the other targets live in their own folders; the composition root hands their
 *   makers to `createSyncManagerFactory`, so this module imports none of them.
 * - No iCloud container can be reached from a web app: that back end only answers so.
 */
import type { SyncType } from './sync-types';

/** Option values of one run, by key ("uri", "user", "password", "token", "path"). */
export type SyncOptions = Readonly<Record<string, unknown>>;

export type SyncManager = {
  /** One run: true when it completed, false when it failed. */
  sync(args?: { options?: SyncOptions }): Promise<boolean>;
};

export const iCloudNotSupportedMessage = 'not supported on this device';

export class ICloudSyncManager implements SyncManager {
  readonly containerId = 'iCloud.com.quorvane.app.diary';

  async sync(_args?: { options?: SyncOptions }): Promise<boolean> {
    throw new Error(iCloudNotSupportedMessage);
  }
}

/** The makers of the back ends other than iCloud, each giving a new back end per call. */
export type SyncBackEndMakers<
  W extends SyncManager,
  A extends SyncManager,
  L extends SyncManager,
> = Readonly<{
  webdav: () => W;
  aliyun: () => A;
  local: () => L;
}>;

export type SyncBackEnds<W, A, L> = { icloud: ICloudSyncManager; webdav: W; aliyun: A; local: L };

export type SyncManagerFactory<W, A, L> = {
  create<T extends SyncType>(type: T): SyncBackEnds<W, A, L>[T];
};

export function createSyncManagerFactory<W extends SyncManager, A extends SyncManager, L extends SyncManager>(
  makers: SyncBackEndMakers<W, A, L>,
): SyncManagerFactory<W, A, L> {
  return {
    create<T extends SyncType>(type: T): SyncBackEnds<W, A, L>[T] {
      const make = { icloud: () => new ICloudSyncManager(), ...makers }[type];
      return make() as SyncBackEnds<W, A, L>[T];
    },
  };
}
