/**
 * The state of the WebDAV page: the connection values as entered, the timer settings of the target,
 * the outcome of the last run started here, the newest run record, and whether any run holds the one
 * synchronisation slot.
 * Notes:
 * - `error` is raised for one state only (the controller's `raiseError`); every `copyWith` lowers it.
 */

import type { BackupRecordData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';
import type { SyncInterval } from '../auto/sync-interval';
import type { SyncStatus } from '../core/sync-types';

/** The one error the page reports: the server did not let the browser talk to it (CORS). */
export type WebdavBackupError = 'none' | 'serverRefusedApp';

type Replaceable = Omit<WebDavSyncState, 'error' | 'hasError' | 'copyWith'>;

export class WebDavSyncState {
  constructor(
    readonly address: string | null = null,
    readonly username: string | null = null,
    readonly password: string | null = null,
    readonly isAutoSyncEnabled: boolean = false,
    readonly interval: SyncInterval = 'minute15',
    readonly obscurePassword: boolean = true,
    readonly syncStatus: SyncStatus = 'none',
    readonly lastRecord: BackupRecordData | null = null,
    /** A run of any target, started anywhere, is under way. */
    readonly runInProgress: boolean = false,
    readonly error: WebdavBackupError = 'none',
    readonly hasError: boolean = false,
  ) {}

  copyWith(patch: Partial<Replaceable>): WebDavSyncState {
    return copyState<WebDavSyncState>(this, { ...patch, error: 'none', hasError: false });
  }
}
