/**
 * The local backup page: the backup folder, the timer switch and interval, the time of the last
 * backup, backup now, and the backup log with the state of the run started here.
 * Notes:
 * - Where the browser cannot choose folders, backups go to the downloads: the folder row says so, and
 *   the timer rows are not offered, since nothing could be written without a tap.
 */
import { useAppStrings } from '../l10n';
import { logDebug } from '../lib/log/app-logger';
import { baseName, isSyncRunning } from '../sync';
import { SyncPage } from '../sync/pages/SyncPage';
import { LastRunRow, RunLogRow, SyncCard, SyncIntervalRow, SyncRow } from '../sync/pages/SyncSettingRows';
import { AppSwitch } from '../ui/components';
import { useController, useStateChange } from '../ui/controller';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../ui/navigation';
import { showToast } from '../ui/toast';
import { askStoragePermission } from './ask-storage-permission';
import styles from './BackupPages.module.css';
import { useAppServices } from './backup-services';
import { localBackupProvider } from './local-backup-provider';
import { openSyncLogPage } from './SyncLogPage';

/**
 * The rows show the controller's state, and their taps go back to it. The folder is the exception:
 * this page asks for the permission and the path itself, and hands over only the result.
 */
export function LocalBackupPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const services = useAppServices();
  const { overlay } = services;
  const [state, controller] = useController(localBackupProvider);

  // Reacts to the step into the error, not to the error being there, so a redraw or another change
  // while `hasError` stays true brings no second toast. Other errors get no toast here; a failed
  // run shows its message in the log row.
  useStateChange(controller, (previous, next) => {
    if (next.hasError && !previous.hasError && next.error === 'selectBackupDirFirst')
      showToast(overlay, strings.selectBackupDirectoryFirst);
  });

  // Permission comes first, with a title and text explaining its use, then the folder choice, then
  // the storing. Any answer other than 'granted' ends it, and a denial is only logged.
  const chooseDirectory = async () => {
    const answer = await askStoragePermission(services.backup.permissions, overlay, isShown, {
      title: strings.permissionUseTitle,
      text: strings.storagePermissionDescription,
    });
    if (answer === 'denied') logDebug('Select backup dir: storage permission denied!');
    if (answer !== 'granted') return;
    const path = await services.backup.chooseBackupDirectory();
    // A null path means no folder was chosen, and the previous one stays in place.
    if (path !== null) await controller.setDirectory(path);
  };

  // Turning the timer on needs a folder; turning it off does not. A refused tap leaves the switch
  // off, because it draws `state.autoBackup`, which has not changed.
  const toggleAutoBackup = (on: boolean) => {
    if (on && state.backupDir === null) {
      showToast(overlay, strings.selectBackupDirectoryFirst);
      return;
    }
    void controller.setAutoBackup(on);
  };

  // Decides the folder row's text and whether it can be tapped, the timer rows and the hint below.
  // With a folder target and none chosen yet, the row's value is empty but a tap opens the choice;
  // with downloads it shows the fixed label and has no tap handler.
  const toDownloads = state.target === 'downloads';
  return (
    <SyncPage title={strings.localBackup} testId="local-backup-page">
      <SyncCard>
        <SyncRow
          testId="backup-directory"
          title={strings.backupDirectory}
          value={toDownloads ? strings.downloads : state.backupDir === null ? '' : baseName(state.backupDir)}
          onTap={toDownloads ? undefined : () => void chooseDirectory()}
        />
        {!toDownloads && (
          <>
            <SyncRow
              testId="auto-backup"
              title={strings.autoBackup}
              control={<AppSwitch value={state.autoBackup} onChange={toggleAutoBackup} />}
            />
            <SyncIntervalRow
              testId="auto-backup-interval"
              title={strings.autoBackupInterval}
              interval={state.interval}
              onPick={(interval) => controller.setInterval(interval)}
            />
          </>
        )}
        <LastRunRow testId="last-backup-time" title={strings.lastBackupTime} record={state.lastRecord} />
      </SyncCard>
      <p className={styles.hint} data-testid="backup-target-hint">
        {toDownloads ? strings.backupDownloadsHint : strings.backupFolderHint}
      </p>
      <SyncCard>
        <SyncRow testId="backup-now" title={strings.backupNow} onTap={() => void controller.backupNow()} />
        <RunLogRow
          testId="backup-logs"
          title={strings.backupLogs}
          running={isSyncRunning(state.status)}
          status={state.status}
          failureText={state.message ?? strings.backupFailed}
          successText={strings.backupSuccess}
          onTap={() => void openSyncLogPage(navigator, 'local')}
        />
      </SyncCard>
    </SyncPage>
  );
}

/** Opens the local backup page; its result is not used. */
export function openLocalBackupPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <LocalBackupPage />);
}
