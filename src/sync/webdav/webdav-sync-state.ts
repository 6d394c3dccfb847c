/**
 * The state of the WebDAV page: the connection values as entered and whether the password shows, over
 * what every cloud target's page shows of its timer and runs.
 * Notes:
 * - `error` is raised for one state only (the controller's `raiseError`); every `copyWith` lowers it.
 */

import { copyState } from '../../ui/controller';
import { TimedTargetState } from '../pages/timed-target-state';

/**
 * The errors the page reports: the server did not let the browser talk to it (CORS), refused the
 * password, or could not be reached.
 */
export type WebdavBackupError = 'none' | 'serverRefusedApp' | 'wrongCredentials' | 'unreachable';

type Replaceable = Omit<WebDavSyncState, 'error' | 'hasError' | 'copyWith'>;

export class WebDavSyncState extends TimedTargetState {
  constructor(
    readonly address: string | null = null,
    readonly username: string | null = null,
    readonly password: string | null = null,
    readonly obscurePassword: boolean = true,
    readonly error: WebdavBackupError = 'none',
    readonly hasError: boolean = false,
  ) {
    super();
  }

  copyWith(patch: Partial<Replaceable>): WebDavSyncState {
    return copyState<WebDavSyncState>(this, { ...patch, error: 'none', hasError: false });
  }
}
