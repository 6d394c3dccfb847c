/**
 * A WebDAV run started from the page: the back end's bool, told apart into the outcomes the page
 * shows (done, failed, refused by the server's CORS answer, a refused password, a server out of
 * reach, or skipped because a run was going).
 * Notes:
 * - A run that went and failed always leaves its failure on the back end, so a false without one is
 *   a run the lock skipped. Peeking at the lock before the back end is made would race a timer run
 *   that takes the lock while the back end loads.
 */

import type { WebDavFailureKind } from './webdav-failure';
import type { WebDavRunOutcome, WebDavSyncOptions } from './webdav-sync-controller';
import type { WebDavSyncManager } from './webdav-sync-manager';

const outcomeOfFailure: Record<WebDavFailureKind, WebDavRunOutcome> = {
  cors: 'serverRefusedApp',
  credentials: 'wrongCredentials',
  unreachable: 'unreachable',
  address: 'failure',
  other: 'failure',
};

export function webDavPageRun(
  makeManager: () => Promise<Pick<WebDavSyncManager, 'sync' | 'lastFailure'>>,
): (options: WebDavSyncOptions) => Promise<WebDavRunOutcome> {
  return async (options) => {
    const manager = await makeManager();
    if (await manager.sync({ options })) return 'success';
    const failure = manager.lastFailure;
    if (failure === null) return 'skipped';
    return outcomeOfFailure[failure.kind];
  };
}
