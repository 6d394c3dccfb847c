/**
 * The state of the cloud-drive page: the stored token and account name and the timer's Wi-Fi rule, over
 * what every cloud target's page shows of its timer and runs.
 * Notes:
 * - `error` is raised for one state only (the controller's `raiseError`); every `copyWith` lowers it.
 * - A patch cannot clear a field (a missing value keeps the old one): signing out starts from a new
 *   state.
 */

import { copyState } from '../../ui/controller';
import { TimedTargetState } from '../pages/timed-target-state';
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

export class AliyunPanSyncState extends TimedTargetState {
  constructor(
    readonly token: CloudDriveToken | null = null,
    readonly nickname: string | null = null,
    readonly onlySyncOnWifi: boolean = false,
    /** The text of the last error; never shown. */
    readonly errorMessage: string | null = null,
    readonly error: AliyunPanBackupError = 'none',
    readonly hasError: boolean = false,
  ) {
    super();
  }

  copyWith(patch: Partial<Replaceable>): AliyunPanSyncState {
    return copyState<AliyunPanSyncState>(this, { ...patch, error: 'none', hasError: false });
  }
}
