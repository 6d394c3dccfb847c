/**
 * The state of the local backup page: the outcome of the last backup started here, the chosen folder,
 * the timer settings of the target and the newest run record.
 * Notes:
 * - A field once set cannot be cleared again: `copyWith` keeps the old value for a missing one.
 * - `target` says whether backups go to a chosen folder or, where the browser has no folder chooser,
 *   to the downloads; it does not change while the app runs.
 */
import type { BackupRecordData } from '../store/rows/row-types';
import type { SyncInterval, SyncStatus } from '../sync';
import { copyState } from '../ui/controller';
import type { BackupTarget } from './app-backup-services';

export type LocalBackupError = 'none' | 'selectBackupDirFirst';

export class LocalBackupState {
  constructor(
    readonly status: SyncStatus = 'none',
    readonly backupDir: string | null = null,
    readonly message: string | null = null,
    readonly autoBackup: boolean = false,
    readonly interval: SyncInterval = 'minute15',
    readonly lastRecord: BackupRecordData | null = null,
    readonly error: LocalBackupError = 'none',
    readonly hasError: boolean = false,
    readonly target: BackupTarget = 'folder',
  ) {}

  copyWith(patch: Partial<Omit<LocalBackupState, 'copyWith'>>): LocalBackupState {
    return copyState<LocalBackupState>(this, patch);
  }
}
