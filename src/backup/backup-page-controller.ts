/**
 * Controller of the local backup page: loads the chosen folder, the timer settings and the newest run
 * record, stores a newly chosen folder, switches the timer and runs a backup now.
 * Notes:
 * - The timer settings reach the state only through the settings store's listeners.
 * - Every tap on backup now starts its own run; the run lock lets one through at a time, and a tap
 *   that finds another target's run going is skipped: the page keeps its status and shows no failure.
 * - The last-backup row keeps the record loaded at the start: it is not read again after a run.
 * - Where backups go to the downloads there is no folder to choose: backup now always runs.
 */
import { logError } from '../lib/log/app-logger';
import type { BackupRecordData } from '../store/rows/row-types';
import type { SyncInterval, SyncRunLock } from '../sync';
import { lastRunStatus, type SyncType, type TimerSettingsStore, watchTimerSettings } from '../sync';
import { Controller } from '../ui/controller';
import type { AppBackupServices } from './app-backup-services';
import { LocalBackupState } from './local-backup-state';

export const backupFailureMessage = 'Sync failure.';

export type BackupPageDeps = Readonly<{
  backup: Pick<
    AppBackupServices,
    | 'target'
    | 'downloadsName'
    | 'backupDirectory'
    | 'setBackupDirectory'
    | 'ensureBackupFolderAccess'
    | 'backup'
  >;
  autoSync: TimerSettingsStore;
  records: { latest(type: SyncType): Promise<BackupRecordData | null> };
  runLock: Pick<SyncRunLock, 'current'>;
  now?: () => number;
}>;

export class BackupPageController extends Controller<LocalBackupState> {
  private stopWatchingTimer: (() => void) | null = null;

  constructor(private readonly deps: BackupPageDeps) {
    super(
      new LocalBackupState('none', null, null, false, 'minute15', null, 'none', false, deps.backup.target),
    );
  }

  async load(): Promise<void> {
    const { backup, autoSync, records } = this.deps;
    const backupDir = await backup.backupDirectory();
    const lastRecord = await records.latest('local');
    const status = lastRunStatus(lastRecord);
    const autoBackup = await autoSync.isEnabled('local');
    const interval = await autoSync.interval('local');
    if (this.disposed) return;
    this.setState(this.state.copyWith({ backupDir, status, lastRecord, autoBackup, interval }));
    this.stopWatchingTimer = watchTimerSettings(autoSync, 'local', {
      enabled: (autoBackup) => this.setState(this.state.copyWith({ autoBackup })),
      interval: (interval) => this.setState(this.state.copyWith({ interval })),
    });
  }

  async backupNow(): Promise<void> {
    const { backup, now = Date.now } = this.deps;
    const folder = this.state.target === 'downloads' ? backup.downloadsName : this.state.backupDir;
    if (folder === null) {
      this.raiseError({ error: 'selectBackupDirFirst' });
      return;
    }
    const before = this.state.status;
    const busy = this.deps.runLock.current() !== null;
    this.setState(this.state.copyWith({ status: 'started' }));
    // A tap may ask again for the folder the browser took back; a refusal shows as the run's failure.
    if (this.state.target === 'folder') await backup.ensureBackupFolderAccess();
    let ok = false;
    try {
      ok = await backup.backup(folder, String(Math.floor(now())));
    } catch (error) {
      // Only a start line that could not be written gets here; the run wrote nothing else.
      logError(`local backup page: backupNow: backup not started: ${error}`);
    }
    if (!ok && busy) {
      this.setState(this.state.copyWith({ status: before }));
      return;
    }
    this.setState(
      ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', message: backupFailureMessage }),
    );
  }

  async setInterval(interval: SyncInterval): Promise<void> {
    if (interval !== this.state.interval) await this.deps.autoSync.setInterval('local', interval);
  }

  async setAutoBackup(enabled: boolean): Promise<void> {
    if (enabled !== this.state.autoBackup) await this.deps.autoSync.setEnabled('local', enabled);
  }

  async setDirectory(path: string): Promise<void> {
    await this.deps.backup.setBackupDirectory(path);
    this.setState(this.state.copyWith({ backupDir: path }));
  }

  override dispose(): void {
    this.stopWatchingTimer?.();
    super.dispose();
  }
}
