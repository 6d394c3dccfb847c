/**
 * A WebDAV run started from the page: the back end's bool, told apart into the outcomes the page
 * shows (done, failed, refused by the server's CORS answer, or skipped because a run was going).
 */
import type { SyncRunLock } from '../core/sync-run-lock';
import type { WebDavRunOutcome, WebDavSyncOptions } from './webdav-sync-controller';
import type { WebDavSyncManager } from './webdav-sync-manager';

export function webDavPageRun(
  makeManager: () => Promise<Pick<WebDavSyncManager, 'sync' | 'lastFailure'>>,
  lock: Pick<SyncRunLock, 'current'>,
): (options: WebDavSyncOptions) => Promise<WebDavRunOutcome> {
  return async (options) => {
    const busy = lock.current() !== null;
    const manager = await makeManager();
    if (await manager.sync({ options })) return 'success';
    const failure = manager.lastFailure;
    if (failure === null) return busy ? 'skipped' : 'failure';
    return failure.kind === 'cors' ? 'serverRefusedApp' : 'failure';
  };
}
