/**
 * The cloud-drive page: sign-in and the account name, the masked token, the timer switch with its
 * Wi-Fi rule and interval, the time of the last run, the sync log with the state of the run, sync now,
 * and signing out.
 * Notes:
 * - The token is shown masked only and is never copied anywhere: whoever holds it holds the drive.
 * - Without cloud-drive settings in this build the page says so; signing in then only repeats it.
 */

import { formatDateTime, useAppStrings } from '../../l10n';
import { AppBarButton, AppIcon, AppSwitch, SimpleAppBar } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import { showConfirmDialog } from '../../ui/dialog';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { showSyncIntervalSheet } from '../auto/SyncIntervalSheet';
import { syncIntervalTextKey } from '../auto/sync-interval';
import { SyncLogPage } from '../backup/SyncLogPage';
import { isSyncRunning } from '../core/sync-types';
import { SyncCard, SyncRow, SyncSpinner } from '../ui/SyncSettingRows';
import styles from './AliyunPanSyncPage.module.css';
import { aliyunPanSyncProvider } from './cloud-drive-sync-provider';
import type { AliyunPanBackupError } from './cloud-drive-sync-state';
import { maskedToken } from './cloud-drive-token';

type Strings = ReturnType<typeof useAppStrings>;

const errorTexts: Record<Exclude<AliyunPanBackupError, 'none'>, keyof Strings> = {
  authorizeFailed: 'authorizeFailed',
  authorizeFirst: 'authorizeFirst',
  getUserInfoFailed: 'getUserinfoFailed',
  signInAgain: 'aliyunSignInAgain',
  notSetUp: 'aliyunNotConfigured',
};

export function AliyunPanSyncPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [state, controller] = useController(aliyunPanSyncProvider);

  useStateChange(controller, (previous, next) => {
    if (next.hasError && !previous.hasError && next.error !== 'none')
      showToast(strings[errorTexts[next.error]] as string);
  });

  const toggleAutoSync = async (on: boolean) => {
    if (!on) {
      controller.setAutoSync(false);
      return;
    }
    if (!controller.requireToken()) return;
    if (await controller.isWebDavAutoSyncEnabled()) {
      if (!isShown()) return;
      if ((await showConfirmDialog(navigator, strings.webDavSyncConflict, strings.warmTips)) === true)
        controller.setAutoSync(true);
      return;
    }
    controller.setAutoSync(true);
  };

  const pickInterval = async () => {
    const interval = await showSyncIntervalSheet(navigator, state.interval);
    if (interval) controller.setInterval(interval);
  };

  const running = isSyncRunning(state.syncStatus) || state.runInProgress;
  const accountTitle = state.token === null ? strings.goToAuthorize : (state.nickname ?? '');
  return (
    <div className={styles.page} data-testid="aliyun-sync-page">
      {/* The help button joins the bar once there is a help page for it to open. */}
      <SimpleAppBar title={strings.aliyunDriveSync} background="#F6F8F9" />
      <div className={styles.body}>
        {!controller.configured && (
          <p className={styles.notice} role="note" data-testid="aliyun-not-configured">
            {strings.aliyunNotConfigured}
          </p>
        )}
        <SyncCard>
          <SyncRow testId="aliyun-account" title={accountTitle} onTap={() => void controller.authorize()} />
          {state.token !== null && (
            <SyncRow
              testId="aliyun-token"
              title="Token"
              subtitle={<span className={styles.token}>{maskedToken(state.token)}</span>}
            />
          )}
          {state.token !== null && (
            <SyncRow
              testId="aliyun-sign-out"
              title={strings.logout}
              onTap={() => void controller.signOut()}
            />
          )}
        </SyncCard>
        <SyncCard>
          <SyncRow
            testId="aliyun-auto-sync"
            title={strings.autoSync}
            control={<AppSwitch value={state.isAutoSyncEnabled} onChange={(on) => void toggleAutoSync(on)} />}
          />
          <SyncRow
            testId="aliyun-wifi-only"
            title={strings.onlySyncOnWifi}
            control={
              <AppSwitch value={state.onlySyncOnWifi} onChange={(on) => controller.setOnlySyncOnWifi(on)} />
            }
          />
          <SyncRow
            testId="aliyun-interval"
            title={strings.autoSyncInterval}
            value={strings[syncIntervalTextKey(state.interval)]}
            onTap={pickInterval}
          />
          <SyncRow
            testId="aliyun-last-sync"
            title={strings.lastSyncTime}
            value={state.lastRecord ? formatDateTime(state.lastRecord.time, 'yMMMd', 'Hms') : ''}
          />
        </SyncCard>
        <SyncCard>
          <SyncRow
            testId="aliyun-sync-logs"
            title={strings.syncLogs}
            value={
              running ? (
                <SyncSpinner />
              ) : state.syncStatus === 'failure' ? (
                <span className={styles.failed}>{strings.syncFailed}</span>
              ) : undefined
            }
            onTap={() => void openSyncLog(navigator)}
          />
          <SyncRow testId="aliyun-sync-now" title={strings.syncNow} onTap={() => void controller.syncNow()} />
        </SyncCard>
      </div>
    </div>
  );
}

function openSyncLog(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <SyncLogPage syncType="aliyun" />);
}

/** Opens the cloud-drive page; its result is not used. */
export function openAliyunPanSyncPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <AliyunPanSyncPage />);
}
