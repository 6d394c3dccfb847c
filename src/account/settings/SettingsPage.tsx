/**
 * The settings page: the account, the privacy passcode and fingerprint unlock, the default editor,
 * data management, the community group, the about page, and login or logout.
 * Notes:
 * - The switches show the stored values only: turning the passcode on opens the lock page, and the
 *   switch turns on once the new passcode is stored and announced.
 * - Fingerprint unlock needs a passcode (the lock page always takes it) and a platform authenticator;
 *   without either the switch is off and disabled, with a line saying why.
 * - Removing the passcode turns fingerprint unlock off as well, so no lock is ever left without one.
 */

import { mdiChevronRight } from '@mdi/js';
import { useAppStrings } from '../../l10n';
import { errorText } from '../../lib/util/error-text';
import { AppIcon, AppSwitch, glyph, SimpleAppBar } from '../../ui/components';
import { useController } from '../../ui/controller';
import { showConfirmDialog } from '../../ui/dialog';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import { copyToClipboard } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../account-services';
import { turnFingerprintOn } from '../lock/fingerprint';
import { appSettingsProvider } from './app-settings-controller';
import { showEditorTypeSheet } from './EditorTypeSheet';
import styles from './SettingsPage.module.css';

/**
 * Fixed text rather than an entry of `strings`, so the title reads the same in every app language.
 */
const confirmTitle = '温馨提示';

/**
 * A tappable line with an optional value at its end. `icon` is a bare file name, since the folder
 * is added here: "sync.svg" becomes "assets/icons/sync.svg". Leaving `value` out drops its
 * element, while an empty string still renders an empty one.
 */
function EntryRow({
  icon,
  title,
  value,
  onTap,
}: {
  icon: string;
  title: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.entryRow} onClick={onTap}>
      <AppIcon icon={`assets/icons/${icon}`} width={24} height={24} color="rgb(51, 51, 51)" />
      <span className={styles.rowTitle}>{title}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
    </button>
  );
}

/**
 * The row keeps no state of its own: it shows `value` and passes the wish to change it upwards.
 * Leaving `onChange` out is how the page makes the switch immovable.
 */
function SwitchRow({
  icon,
  title,
  note,
  value,
  onChange,
  testId,
}: {
  icon: string;
  title: string;
  note?: string;
  value: boolean;
  onChange?: (value: boolean) => void;
  testId: string;
}) {
  return (
    <div className={styles.switchRow} data-testid={testId}>
      <AppIcon icon={`assets/icons/${icon}`} width={25} height={25} />
      <span className={styles.rowTitle}>
        {title}
        {note && <span className={styles.note}>{note}</span>}
      </span>
      <AppSwitch value={value} onChange={onChange} />
    </div>
  );
}

/**
 * Handlers here write to `config` and do not touch the state themselves. A stored change comes
 * back through the controller's configuration listener and redraws the rows, so a failed write
 * leaves the switch or value as it was and is reported by a toast.
 */
export function SettingsPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { config, biometrics, clipboard, site, destinations, overlay } = useAppServices();
  const [state, controller] = useController(appSettingsProvider);

  const openAccount = () =>
    state.isLoggedIn ? destinations.openAccount(navigator) : destinations.openLogin(navigator);

  // Asks first, then removes the passcode, then turns fingerprint unlock off. Each step runs only
  // if the one before it went through.
  const confirmRemovePassword = async () => {
    const sure = await showConfirmDialog(navigator, strings.confirmClosePrivacyPassword, confirmTitle);
    // Anything but an explicit true counts as no. The page may also have gone while the dialog was
    // open, and then nothing is removed.
    if (sure !== true || !isShown()) return;
    // When this write fails the function ends here, so the passcode and fingerprint unlock both
    // stay as they were.
    if (!(await config.removePassword())) return showToast(overlay, strings.saveFailure);
    // Reads the controller's state instead of `state`, which is the value from the render that
    // created this handler and may be outdated after the two awaits above.
    if (controller.state.fingerprintEnabled && !(await config.setFingerprintEnabled(false))) {
      showToast(overlay, strings.saveFailure);
    }
  };

  const onPrivacyPasswordChanged = (on: boolean) => {
    if (on) void destinations.openLockPage(navigator, 'create');
    else void confirmRemovePassword();
  };

  // Failure comes in two forms with different toasts: a false result means the setting was not
  // stored and shows the general save message, while a thrown error shows its own text.
  const onFingerprintChanged = async (on: boolean) => {
    try {
      const stored = on
        ? await turnFingerprintOn(config, biometrics, strings.appName)
        : await config.setFingerprintEnabled(false);
      if (!stored) showToast(overlay, strings.saveFailure);
    } catch (error) {
      showToast(overlay, errorText(error));
    }
  };

  // The missing authenticator is named before the missing passcode, because setting a passcode
  // would not help without one. For example, available with no passcode and fingerprint off gives
  // the passcode note; once a passcode is set the note is undefined and the switch can be moved.
  const fingerprintNote = !state.fingerprintAvailable
    ? strings.fingerprintNotAvailable
    : !state.hasPassword && !state.fingerprintEnabled
      ? strings.fingerprintNeedsPasscode
      : undefined;
  // Turning off is always allowed; turning on needs what the note names.
  const fingerprintSwitchable = state.fingerprintEnabled || fingerprintNote === undefined;

  // A cancelled sheet gives undefined, which skips the write without a toast. The row's text
  // changes when the configuration announces the new format, not here.
  const chooseDefaultEditor = async () => {
    const format = await showEditorTypeSheet(navigator, state.diaryFormat);
    if (format && !(await config.setDiaryFormat(format))) showToast(overlay, strings.saveFailure);
  };

  const copyGroupNumber = () => {
    void copyToClipboard(site.communityGroup, clipboard);
    showToast(overlay, strings.qqNumberCopied);
  };

  return (
    <div className={styles.page} data-testid="settings-page">
      <SimpleAppBar title={strings.settings} background="rgb(246, 248, 249)" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <button type="button" className={styles.accountRow} onClick={openAccount}>
            <AppIcon icon="assets/icons/account.svg" width={16} height={20} />
            <span className={styles.rowTitle}>{strings.account}</span>
            <AppIcon className={styles.forward} icon={glyph(mdiChevronRight)} width={16} color="#BBBBBB" />
          </button>
          <SwitchRow
            icon="passwd.svg"
            title={strings.privacyPassword}
            value={state.hasPassword}
            onChange={onPrivacyPasswordChanged}
            testId="passcode-switch"
          />
          <SwitchRow
            icon="fingerprint.svg"
            title={strings.fingerprintUnlocked}
            note={state.fingerprintEnabled ? undefined : fingerprintNote}
            value={state.fingerprintEnabled}
            onChange={fingerprintSwitchable ? (on) => void onFingerprintChanged(on) : undefined}
            testId="fingerprint-switch"
          />
        </div>
        <div className={styles.card}>
          <EntryRow
            icon="editor.svg"
            title={strings.defaultEditor}
            value={state.diaryFormat === 'markdown' ? 'Markdown' : strings.richTextEditor}
            onTap={() => void chooseDefaultEditor()}
          />
        </div>
        <div className={styles.card}>
          <EntryRow
            icon="sync.svg"
            title={strings.dataManagement}
            onTap={() => destinations.openDataManagement(navigator)}
          />
        </div>
        <div className={styles.card}>
          <EntryRow
            icon="qq.svg"
            title={strings.qqGroup}
            value={site.communityGroup}
            onTap={copyGroupNumber}
          />
          <EntryRow icon="about.svg" title={strings.about} onTap={() => destinations.openAbout(navigator)} />
        </div>
        {state.isLoggedIn ? (
          <button
            type="button"
            className={`${styles.accountButton} ${styles.logout}`}
            onClick={() => void controller.logout()}
          >
            {strings.logout}
          </button>
        ) : (
          <button
            type="button"
            className={styles.accountButton}
            onClick={() => destinations.openLogin(navigator)}
          >
            {strings.login}
          </button>
        )}
      </div>
    </div>
  );
}

export function openSettingsPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <SettingsPage />);
}
