/**
 * The cloud-drive page: sign-in and the account name, the masked token, the timer switch with its
 * Wi-Fi rule and interval, the time of the last run, the sync log with the state of the run, sync now,
 * and signing out.
 * Notes:
 * - The token is shown masked only and is never copied anywhere: whoever holds it holds the drive.
 * - Without cloud-drive settings in this build the page says so; signing in then only repeats it.
 */

import { useAppStrings } from '../../l10n';
import { AppSwitch } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { isSyncRunning } from '../core/sync-types';
import { confirmTimerSwitch } from '../pages/confirm-timer-switch';
import { SyncPage } from '../pages/SyncPage';
import { LastRunRow, RunLogRow, SyncCard, SyncIntervalRow, SyncRow } from '../pages/SyncSettingRows';
import { useAppServices } from '../sync-services';
import styles from './AliyunPanSyncPage.module.css';
import { aliyunPanSyncProvider } from './cloud-drive-sync-provider';
import type { AliyunPanBackupError } from './cloud-drive-sync-state';
import { maskedToken } from './cloud-drive-token';

type Strings = ReturnType<typeof useAppStrings>;

/**
 * Leaving 'none' out of the keys makes the compiler ask for a text as soon as a new error kind is
 * added. The values are keys of the strings rather than texts, so the wording is looked up when
 * the toast is shown. The two sides may be spelled differently: getUserInfoFailed maps to
 * getUserinfoFailed, and signInAgain to aliyunSignInAgain.
 */
const errorTexts: Record<Exclude<AliyunPanBackupError, 'none'>, keyof Strings> = {
  authorizeFailed: 'authorizeFailed',
  authorizeFirst: 'authorizeFirst',
  getUserInfoFailed: 'getUserinfoFailed',
  signInAgain: 'aliyunSignInAgain',
  notSetUp: 'aliyunNotConfigured',
};

/**
 * Holds no state of its own: what the rows show comes from the controller's state, and taps and
 * switches go back to the controller, so a switch moves only once that state has changed.
 */
export function AliyunPanSyncPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  const isShown = useIsShown();
  const [state, controller] = useController(aliyunPanSyncProvider);
  const { overlay } = useAppServices();

  // Shows a toast only on the step from no error to an error. While hasError stays true, a
  // different error raises no second toast; the flag has to drop to false in between. The test
  // against 'none' also narrows the type, since errorTexts has no entry for it.
  useStateChange(controller, (previous, next) => {
    if (next.hasError && !previous.hasError && next.error !== 'none')
      showToast(overlay, strings[errorTexts[next.error]] as string);
  });

  // Switching off passes straight through. Switching on needs a token first and then the
  // confirmation, in that order, so nobody is asked about WebDAV before signing in. If either one
  // fails, the function returns without touching the controller, and the switch stays as the state
  // has it. The WebDAV setting is handed over as a function, so confirmTimerSwitch reads it when
  // it needs it.
  const toggleAutoSync = async (on: boolean) => {
    if (
      on &&
      (!controller.requireToken() ||
        !(await confirmTimerSwitch(
          navigator,
          isShown,
          () => controller.isWebDavAutoSyncEnabled(),
          strings.webDavSyncConflict,
          strings.warmTips,
        )))
    )
      return;
    controller.setAutoSync(on);
  };

  // Either source is enough: with runInProgress true and a status that does not count as running,
  // the log row still shows a run.
  const running = isSyncRunning(state.syncStatus) || state.runInProgress;
  // A signed-in account without a nickname gets an empty title, not the invitation to authorize.
  // The row calls authorize in both cases.
  const accountTitle = state.token === null ? strings.goToAuthorize : (state.nickname ?? '');
  // The token and sign-out rows exist only while there is a token, so maskedToken is never given
  // null. The timer, interval and sync-now rows are drawn without a token too.
  return (
    <SyncPage title={strings.aliyunDriveSync} testId="aliyun-sync-page">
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
          <SyncRow testId="aliyun-sign-out" title={strings.logout} onTap={() => void controller.signOut()} />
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
        <SyncIntervalRow
          testId="aliyun-interval"
          title={strings.autoSyncInterval}
          interval={state.interval}
          onPick={(interval) => controller.setInterval(interval)}
        />
        <LastRunRow testId="aliyun-last-sync" title={strings.lastSyncTime} record={state.lastRecord} />
      </SyncCard>
      <SyncCard>
        <RunLogRow
          testId="aliyun-sync-logs"
          title={strings.syncLogs}
          running={running}
          status={state.syncStatus}
          failureText={strings.syncFailed}
          onTap={() => void destinations.openSyncLog(navigator, 'aliyun')}
        />
        <SyncRow testId="aliyun-sync-now" title={strings.syncNow} onTap={() => void controller.syncNow()} />
      </SyncCard>
    </SyncPage>
  );
}

/** Opens the cloud-drive page; its result is not used. */
export function openAliyunPanSyncPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <AliyunPanSyncPage />);
}
