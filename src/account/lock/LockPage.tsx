/**
 * The passcode and fingerprint lock: four dots, the keypad and the error line. In check mode it closes
 * only when the user is verified and Back leaves it in place (the app stays locked); in create mode the
 * user types a new passcode twice and Back leaves without one.
 * Notes:
 * - The passcode is always accepted, also when fingerprint unlock is on: a failing sensor never locks
 *   the user out of the journal.
 */

import { mdiBackspaceOutline, mdiFingerprint } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { type AppStrings, useAppStrings } from '../../l10n';
import { errorText } from '../../lib/util/error-text';
import { AppBarButton, AppIcon, glyph, SimpleAppBar } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import {
  type Navigator,
  pushPage,
  useIsShown,
  useNavigator,
  usePopGuard,
  useRouteId,
} from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../account-services';
import { verifyFingerprint } from './fingerprint';
import styles from './LockPage.module.css';
import { lockProvider } from './lock-controller';
import type { LockState, PasswordError, PasswordMode } from './lock-state';
import { showPasswordTips } from './PasswordTipsSheet';

/**
 * `kind` selects both the look of a key and its handler; a number key also carries the digit it
 * passes on.
 */
type PasscodeKey = { kind: 'number'; number: number } | { kind: 'fingerprint' } | { kind: 'delete' };

/**
 * The order here is the order in which the keys are drawn: 1 to 9, then fingerprint, 0 and delete.
 * `as const` keeps `kind` a literal type instead of a plain string.
 */
const keypad: readonly PasscodeKey[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((number) => ({ kind: 'number', number }) as const),
  { kind: 'fingerprint' },
  { kind: 'number', number: 0 },
  { kind: 'delete' },
];

/**
 * There is no default case, so under strict null checks a new `PasswordError` value without a text
 * here fails to compile.
 */
function passwordErrorText(strings: AppStrings, error: PasswordError): string {
  switch (error) {
    case 'none':
      return '';
    case 'passwordNotMatch':
      return strings.passwordNotMatch;
    case 'inputPasswordAgain':
      return strings.inputPassowrdAgain;
    case 'passwordError':
      return strings.passwordErrorInputAgain;
  }
}

/**
 * Dot `i` is dark when `count >= i`: with a count of 2, dots 1 and 2 are dark, 3 and 4 light.
 * `data-filled` exposes the same count to tests.
 */
function Dots({ count }: { count: number }) {
  return (
    <div className={styles.dots} data-testid="passcode-dots" data-filled={count}>
      {[1, 2, 3, 4].map((i) => (
        <AppIcon
          key={i}
          icon="assets/icons/star.svg"
          width={15}
          height={15}
          color={count >= i ? 'rgb(20, 24, 25)' : 'rgb(202, 208, 208)'}
        />
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: presses go up through the callbacks, and `state` serves to decide
 * whether the fingerprint key is drawn.
 */
function Keypad({
  state,
  onDigit,
  onFingerprint,
  onDelete,
}: {
  state: LockState;
  onDigit: (digit: number) => void;
  onFingerprint: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.keypad}>
      {keypad.map((key) => {
        if (key.kind === 'number') {
          return (
            <button key={key.number} type="button" className={styles.key} onClick={() => onDigit(key.number)}>
              {key.number}
            </button>
          );
        }
        if (key.kind === 'fingerprint') {
          // When fingerprint unlock is not offered, an empty span takes the key's cell, so that 0
          // and delete keep their places.
          return state.fingerprintShown ? (
            <button
              key="fp"
              type="button"
              className={styles.key}
              aria-label="fingerprint"
              onClick={onFingerprint}
            >
              <AppIcon icon={glyph(mdiFingerprint)} width={32} color="#333333" />
            </button>
          ) : (
            <span key="fp" />
          );
        }
        return (
          <button
            key="del"
            type="button"
            className={`${styles.key} ${styles.delete}`}
            aria-label="delete"
            onClick={onDelete}
          >
            <AppIcon icon={glyph(mdiBackspaceOutline)} width={26} color="#333333" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws the controller's state and passes key presses to it. The page closes through `close`,
 * reached either from a fingerprint check or from a state change that reports a verified or newly
 * created passcode.
 */
export function LockPage({ mode }: { mode: PasswordMode }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const isShown = useIsShown();
  const { config, biometrics, overlay } = useAppServices();
  const [state, controller] = useController(lockProvider, routeId);
  // Results can arrive after the page has gone, for instance from a slow sensor, so nothing is
  // removed unless it is still shown. Removal goes by route id, which names this page and not
  // whichever is on top.
  const close = (result: unknown) => {
    if (isShown()) navigator.remove(routeId, result);
  };

  // Gives true only if the sensor accepted the user and the page is still shown afterwards. An
  // exception becomes a toast and false, so callers need no error handling and the keypad stays
  // usable.
  const authenticate = async (): Promise<boolean> => {
    try {
      return (await verifyFingerprint(config, biometrics)) && isShown();
    } catch (error) {
      showToast(overlay, errorText(error));
      return false;
    }
  };
  const unlockWithFingerprint = async () => {
    if (await authenticate()) close(true);
  };

  // The effect below has no dependency list and so runs after every render. This flag lets the
  // first run through, and it is set before the first `await` so that a render during loading
  // cannot start a second one.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Loading must finish first, because the choice below depends on `fingerprintShown`. That is
      // read from `controller.state`, since `state` is still the value of the render that started
      // the effect.
      await controller.load(mode);
      if (!isShown()) return;
      // Create mode shows the tips; check mode asks for the fingerprint at once, without a key
      // press, if it is offered.
      if (mode === 'create') void showPasswordTips(navigator, strings.rememberPasswordTips);
      else if (controller.state.fingerprintShown && (await authenticate())) close(true);
    })();
  });

  // Reacts to a flag turning from false to true, so later changes with the flag still set do not
  // close the page or show the toast again. Creation closes with `firstEntry`, verification with
  // true.
  useStateChange(controller, (previous, next) => {
    if (next.created && !previous.created) close(next.firstEntry);
    else if (next.verified && !previous.verified) close(true);
    else if (next.hasError && !previous.hasError) showToast(overlay, strings.saveFailure);
  });
  // Check mode stays until the user is verified: that is what closing the app comes to here.
  usePopGuard(() => controller.state.mode === 'check');

  // The dots receive just the length of the input, so the typed digits themselves are not put on
  // the page.
  return (
    <div className={styles.page} data-testid="lock-page" data-mode={mode}>
      <SimpleAppBar
        leading={<span />}
        background="transparent"
        trailing={
          <AppBarButton
            label="help"
            onTap={() => void showPasswordTips(navigator, strings.forgetPasswordTips)}
          >
            <AppIcon icon="assets/icons/help.svg" width={24} height={24} color="#999999" />
          </AppBarButton>
        }
      />
      <AppIcon className={styles.launcher} icon="assets/icons/launcher.png" width={60} height={60} />
      <div className={styles.spacer} />
      {state.showError && (
        <div className={styles.error} role="alert">
          {passwordErrorText(strings, state.error)}
        </div>
      )}
      <Dots count={state.input.length} />
      <Keypad
        state={state}
        onDigit={(digit) => void controller.pressDigit(digit)}
        onFingerprint={() => void unlockWithFingerprint()}
        onDelete={() => controller.deleteLastDigit()}
      />
    </div>
  );
}

/**
 * The page closes with true once the user is verified, or with the state's `firstEntry` after a
 * passcode is created. The result is typed `unknown`, so callers have to check it before use.
 */
export function openLockPage(navigator: Navigator, mode: PasswordMode): Promise<unknown> {
  return pushPage(navigator, <LockPage mode={mode} />);
}
