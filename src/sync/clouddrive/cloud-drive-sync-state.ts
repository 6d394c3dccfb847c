/**
 * The state of the cloud-drive page: the stored token and account name, the timer settings of the
 * target with its Wi-Fi rule, the outcome of the last run started here, the newest run record, and
 * whether any run holds the one synchronisation slot.
 * Notes:
 * - `error` is raised for one state only (the controller's `raiseError`); every `copyWith` lowers it.
 * - A patch cannot clear a field (a missing value keeps the old one): signing out builds a new state.
 */

import type { BackupRecordData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';
import type { SyncInterval } from '../auto/sync-interval';
import type { SyncStatus } from '../core/sync-types';
import type { CloudDriveToken } from './cloud-drive-token';

/**
 * The errors the page shows once as a toast; `signInAgain` when the sign-in could not be renewed,
 * `notSetUp` when this build has no cloud-drive settings.
 */
export type AliyunPanBackupError =
  | 'none'
  | 'authorizeFailed'
  | 'authorizeFirst'
  | 'getUserInfoFailed'
  | 'signInAgain'
  | 'notSetUp';

type Replaceable = Omit<AliyunPanSyncState, 'error' | 'hasError' | 'copyWith'>;

export class AliyunPanSyncState {
  constructor(
    readonly token: CloudDriveToken | null = null,
    readonly nickname: string | null = null,
    readonly isAutoSyncEnabled: boolean = false,
    readonly interval: SyncInterval = 'minute15',
    readonly onlySyncOnWifi: boolean = false,
    readonly syncStatus: SyncStatus = 'none',
    readonly lastRecord: BackupRecordData | null = null,
    /** A run of any target, started anywhere, is under way. */
    readonly runInProgress: boolean = false,
    /** The text of the last error; never shown. */
    readonly errorMessage: string | null = null,
    readonly error: AliyunPanBackupError = 'none',
    readonly hasError: boolean = false,
  ) {}

  copyWith(patch: Partial<Replaceable>): AliyunPanSyncState {
    return copyState<AliyunPanSyncState>(this, { ...patch, error: 'none', hasError: false });
  }
}
