/**
 * The account deletion: the user types the bound phone number, else the bound e-mail address, else the
 * code shown; then the service deletes the account, the user is signed out and the app restarts at a
 * fresh home page.
 * Notes:
 * - The confirm button works only once the profile has loaded, so the mode can no longer change under
 *   the user's typing.
 */
import { useEffect, useRef, useState } from 'react';
import { type AppStrings, useAppStrings } from '../../l10n';
import { DialogFrame } from '../../ui/dialog';
import { type Navigator, useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../account-services';
import styles from './AccountPage.module.css';
import { type ConfirmMode, confirmModeOf, confirms, loadingMode } from './delete-confirmation';

/**
 * Gives the instruction line, the field's placeholder and the toast for a wrong entry. A kind
 * added to ConfirmMode needs a case here, since the dialog reads all three texts on each render.
 */
function modeTexts(strings: AppStrings, mode: ConfirmMode) {
  switch (mode.kind) {
    case 'phone':
      return {
        line: strings.enterPhoneNumberToDeleteAccount,
        hint: strings.enterPhoneNumberToDeleteAccount,
        wrong: strings.phoneNumberError,
      };
    case 'email':
      return {
        line: strings.enterEmailToDeleteAccount,
        hint: strings.enterEmailToDeleteAccount,
        wrong: strings.emailError,
      };
    case 'code':
      // Only this mode puts the expected value on screen, as the user has no other way to know it.
      // Before loading it is null, and the line is built with empty text.
      return {
        line: strings.enterRandomNumberToDeleteAccountPH(mode.expected ?? ''),
        hint: strings.enterRandomNumberToDeleteAccount,
        wrong: strings.randomNumberError,
      };
  }
}

function DeleteAccountDialog() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { user, api, destinations, overlay } = useAppServices();
  // Null until the profile has loaded; the confirm button and the handler both depend on that.
  const [mode, setMode] = useState<ConfirmMode | null>(null);
  const [input, setInput] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
    let shown = true;
    void (async () => {
      const phone = await user.getPhone();
      const email = await user.getEmail();
      // A random code, if one is needed, is drawn here once and kept in state. Drawing it during
      // render would change the code with each typed character.
      if (shown) setMode(confirmModeOf(phone, email));
    })();
    return () => {
      shown = false;
    };
  }, [user]);

  const shownMode = mode ?? loadingMode;
  const texts = modeTexts(strings, shownMode);

  const confirm = async () => {
    if (!mode) return;
    // A wrong entry ends here with a toast: no request is sent, and the dialog stays open with the
    // typed text.
    if (!confirms(mode, input)) return showToast(overlay, texts.wrong);
    overlay.showLoading();
    const result = await api.deleteAccount();
    // Taken down before the result is looked at, so success and failure both leave no loading
    // overlay behind.
    overlay.dismiss('loading');
    if (result.isSuccess) {
      // Sign-out is awaited before the restart, so the new home page does not start while it is
      // still under way. It also runs when the dialog has been closed meanwhile, because the
      // account is gone either way.
      await user.logout();
      if (isShown()) destinations.restartAtHome(navigator);
    } else if (isShown()) {
      // The service's own message wins; the general text is used only when there is none.
      showToast(overlay, result.msg ?? strings.deleteAccountFailure);
    }
  };

  return (
    <DialogFrame className={styles.dialog} testId="delete-account-dialog">
      <div className={styles.dialogTitle}>{strings.deleteAccount}</div>
      <p className={styles.warning}>{strings.deleteAccountHint}</p>
      <div className={styles.modeLine} data-mode={shownMode.kind}>
        {texts.line}
      </div>
      <input
        ref={field}
        className={styles.input}
        value={input}
        maxLength={shownMode.maxLength}
        placeholder={texts.hint}
        data-testid="delete-confirm-input"
        onChange={(e) => setInput(e.target.value)}
      />
      <button
        type="button"
        className={styles.confirm}
        disabled={mode === null || input.trim() === ''}
        onClick={() => void confirm()}
      >
        {strings.confirmDeleteAccount}
      </button>
    </DialogFrame>
  );
}

/**
 * Pushed as a non-opaque route, so the account page can stay visible behind the dialog.
 */
export function showDeleteAccountDialog(navigator: Navigator): Promise<unknown> {
  return navigator.push(<DeleteAccountDialog />, { opaque: false });
}
