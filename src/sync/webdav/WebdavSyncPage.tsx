/**
 * The WebDAV page: the server address, user name and password, the timer switch and interval, the
 * time of the last run, sync now, and the sync log with the state of the run.
 * Notes:
 * - A run whose server refused the app's origin (CORS) says so in a toast; the other failures only
 *   show in the logs row, their details stand in the sync log.
 */

import { useAppStrings } from '../../l10n';
import { AppIcon, AppSwitch } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import { showInputDialog } from '../../ui/dialog';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { isSyncRunning } from '../core/sync-types';
import { confirmTimerSwitch } from '../pages/confirm-timer-switch';
import { SyncPage } from '../pages/SyncPage';
import { LastRunRow, RunLogRow, SyncCard, SyncIntervalRow, SyncRow } from '../pages/SyncSettingRows';
import { useAppServices } from '../sync-services';
import styles from './WebdavSyncPage.module.css';
import { webDavSyncProvider } from './webdav-sync-provider';

/**
 * Shows the controller's state and hands every change back to it, keeping no copy of the settings
 * in the component. Text fields share one dialog helper, while switching the timer on must first
 * pass a check for blank fields and then a question about the cloud drive's timer. A run is
 * started through the controller without waiting for its result: its progress and failure come
 * back as state, which feeds the logs row and, for some failures, a toast.
 */
const isBlank = (text: string | null) => text === null || text.trim() === '';

export function WebDavSyncPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  const isShown = useIsShown();
  const [state, controller] = useController(webDavSyncProvider);
  const { overlay } = useAppServices();

  useStateChange(controller, (previous, next) => {
    // A toast belongs to the moment `hasError` turns from false to true. Later state changes with
    // the error still set, such as a new interval, do not repeat it. An error of kind `'none'`
    // gets no toast and is left to the logs row.
    if (!next.hasError || previous.hasError || next.error === 'none') return;
    // Each error kind other than `'none'` needs an entry here, or there is no text to show for it.
    const toast = {
      serverRefusedApp: strings.webDavServerRefusedApp,
      wrongCredentials: strings.webDavWrongCredentials,
      unreachable: strings.webDavUnreachable,
    }[next.error];
    showToast(overlay, toast);
  });

  const edit = async (
    value: string | null,
    kind: 'url' | 'text',
    maxLength: number,
    hint: string,
    store: (text: string) => void,
    options?: { obscure: boolean },
  ) => {
    const text = await showInputDialog(navigator, value ?? '', kind, maxLength, hint, options);
    // `undefined` means the dialog gave no answer, and the stored value stays. Any other answer is
    // passed on, even a blank one, so a field can be cleared.
    if (text !== undefined) store(text);
  };
  const editAddress = () =>
    edit(state.address, 'url', 1024, strings.enterWebDavAddress, (text) => controller.setAddress(text));
  const editUsername = () =>
    edit(state.username, 'text', 32, strings.enterWebDavUsername, (text) => controller.setUsername(text));
  // The dialog follows the eye: it hides the password while the row does and opens in clear text
  // once the row shows it.
  const editPassword = () =>
    edit(state.password, 'text', 32, strings.enterWebDavPassword, (text) => controller.setPassword(text), {
      obscure: state.obscurePassword,
    });

  // Only switching on is checked; switching off goes straight to the controller. The switch draws
  // `state.isAutoSyncEnabled`, so an early return needs no undoing: the state never changed and
  // the switch stays off.
  const toggleAutoSync = async (on: boolean) => {
    if (on) {
      // The order of the pairs decides which hint appears, as `find` stops at the first blank
      // value. With an address but neither user name nor password, only the user name is asked
      // for.
      const missing = (
        [
          [state.address, strings.enterWebDavAddress],
          [state.username, strings.enterWebDavUsername],
          [state.password, strings.enterWebDavPassword],
        ] as const
      ).find(([value]) => isBlank(value));
      if (missing) {
        showToast(overlay, missing[1]);
        return;
      }
      // The cloud drive's timer is passed as a function, so its setting is looked up when the
      // question arises and not taken from this render. A refusal ends here with `setAutoSync` not
      // called. This component does not switch the other timer off itself; after a confirmation
      // that happens behind these calls.
      const confirmed = await confirmTimerSwitch(
        navigator,
        isShown,
        () => controller.isCloudDriveAutoSyncEnabled(),
        strings.aliyunpanConflict,
        strings.warmTips,
      );
      if (!confirmed) return;
    }
    controller.setAutoSync(on);
  };

  // This also guards the `state.password!` below: the mask is built only when the password is not
  // null. A password of six characters gives six stars.
  const hasPassword = !isBlank(state.password);
  // `syncStatus` follows the run started from here, while `runInProgress` covers a run of any
  // target. Both are needed for the logs row to turn during, say, a local run that this page did
  // not start.
  const running = isSyncRunning(state.syncStatus) || state.runInProgress;
  // The address and user name rows fall back to their hint only on null, whereas the password row
  // does so for blank text too.
  return (
    <SyncPage title={strings.webDavSync} testId="webdav-sync-page">
      <SyncCard>
        <SyncRow
          testId="webdav-address"
          title={strings.webDavAddress}
          subtitle={state.address ?? strings.enterWebDavAddress}
          onTap={editAddress}
        />
        <SyncRow
          testId="webdav-username"
          title={strings.webDavUsername}
          subtitle={state.username ?? strings.enterWebDavUsername}
          onTap={editUsername}
        />
        <SyncRow
          testId="webdav-password"
          title={strings.webDavPassword}
          subtitle={
            hasPassword
              ? state.obscurePassword
                ? '*'.repeat(state.password!.length)
                : state.password
              : strings.enterWebDavPassword
          }
          value={
            <button
              type="button"
              className={styles.eye}
              aria-label={state.obscurePassword ? 'show password' : 'hide password'}
              data-testid="password-eye"
              data-icon={state.obscurePassword ? 'hide_passwd' : 'show_passwd'}
              onClick={() => controller.toggleObscurePassword()}
            >
              <AppIcon
                icon={state.obscurePassword ? 'assets/icons/hide_passwd.svg' : 'assets/icons/show_passwd.svg'}
                width={20}
                height={20}
                color="#666666"
              />
            </button>
          }
          onTap={editPassword}
        />
      </SyncCard>
      <SyncCard>
        <SyncRow
          testId="webdav-auto-sync"
          title={strings.autoSync}
          control={<AppSwitch value={state.isAutoSyncEnabled} onChange={(on) => void toggleAutoSync(on)} />}
        />
        <SyncIntervalRow
          testId="webdav-interval"
          title={strings.autoSyncInterval}
          interval={state.interval}
          onPick={(interval) => controller.setInterval(interval)}
        />
        <LastRunRow testId="webdav-last-sync" title={strings.lastSyncTime} record={state.lastRecord} />
      </SyncCard>
      <SyncCard>
        <SyncRow testId="webdav-sync-now" title={strings.syncNow} onTap={() => void controller.syncNow()} />
        <RunLogRow
          testId="webdav-sync-logs"
          title={strings.syncLogs}
          running={running}
          status={state.syncStatus}
          failureText={strings.syncFailed}
          onTap={() => void destinations.openSyncLog(navigator, 'webdav')}
        />
      </SyncCard>
    </SyncPage>
  );
}

/** Opens the WebDAV page; its result is not used. */
export function openWebDavSyncPage(navigator: Navigator): Promise<unknown> {
  // The page takes no props. It finds its controller through `webDavSyncProvider` when it renders,
  // so that provider must be available where the navigator shows the page.
  return pushPage(navigator, <WebDavSyncPage />);
}
