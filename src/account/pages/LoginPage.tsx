/**
 * The login page: e-mail or mobile number with a one-time code, the agreement tick and the links to
 * the documents. A successful login is stored and closes the page.
 * Notes:
 * - The tabs are a horizontal scroll-snap strip: a swipe or a tap on a tab moves between them, and the
 *   position decides the login method.
 * - A build without the service says so in place of the form: nothing could be sent.
 */
import { useEffect, useRef } from 'react';
import { useAppStrings } from '../../l10n';
import { AppIcon } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import { type Navigator, pushPage, useNavigator, useRouteId } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../account-services';
import { DocumentLink } from '../onboarding/DocumentLink';
import styles from './LoginPage.module.css';
import { type LoginMethod, type LoginState, loginProvider } from './login-controller';

/**
 * One row for both login methods. It holds no state of its own: the code, the countdown and the
 * permission to send come from the caller, and edits go back through the callbacks.
 */
function CodeRow({
  value,
  onChange,
  seconds,
  counting,
  enabled,
  onRequest,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown only while counting is true; otherwise the button carries its normal label and this
   * value is ignored.
   */
  seconds: number;
  counting: boolean;
  /**
   * Separate from counting, because the button is also disabled when no address or number has been
   * entered.
   */
  enabled: boolean;
  onRequest: () => void;
  /**
   * Prefix for the test ids of the field and the button, which keeps the two rows on the page
   * apart.
   */
  testId: string;
}) {
  const strings = useAppStrings();
  return (
    <div className={styles.codeRow}>
      <input
        className={styles.field}
        value={value}
        maxLength={4}
        inputMode="numeric"
        placeholder={strings.enterCodePlease}
        data-testid={`${testId}-code`}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className={styles.codeButton}
        disabled={!enabled}
        onClick={onRequest}
        data-testid={`${testId}-send`}
      >
        {counting ? strings.formatLeftTime(seconds) : strings.getSmsCode}
      </button>
    </div>
  );
}

/**
 * The choice is made between two components because LoginForm calls hooks, which must not be
 * skipped from one render to the next. Without a configured service the form never mounts, and no
 * login controller is requested.
 */
export function LoginPage() {
  const { api } = useAppServices();
  return api.isConfigured ? <LoginForm /> : <ServiceMissing />;
}

function ServiceMissing() {
  const strings = useAppStrings();
  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.column}>
        <AppIcon className={styles.icon} icon="assets/icons/launcher.png" width={60} height={60} />
        <div className={styles.slogan} role="status" data-testid="service-missing">
          {strings.serviceNotConfigured}
        </div>
      </div>
    </div>
  );
}

function LoginForm() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  // The controller is looked up with the id of this page's route, the same id that removes the
  // page after a login.
  const [state, controller] = useController(loginProvider, routeId);
  const { overlay } = useAppServices();
  // The strip's scroll position and the controller's login method describe the same thing; showTab
  // and onScroll carry changes from one to the other.
  const strip = useRef<HTMLDivElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);

  // An effect with only a cleanup: if the page goes away during a request, the loading overlay
  // does not stay on top of the next page.
  useEffect(() => () => overlay.dismiss('loading'), [overlay]);

  // Toasts, the overlay and closing the page hang on transitions between two states, not on
  // rendering, so a render without a state change cannot repeat them.
  useStateChange(controller, (previous: LoginState, next: LoginState) => {
    // Reacts only when the flag goes from false to true. Later changes made while it is still set,
    // such as typing, do not bring the toast up again.
    if (next.showError && !previous.showError) {
      // The phone error has a fixed text. A service error shows its own message, and an empty
      // message falls back to the general login failure text.
      if (next.error === 'invalidPhone') showToast(overlay, strings.phoneNumberError);
      else if (next.error === 'bizError') showToast(overlay, next.errorMessage || strings.loginFailure);
    }
    if (next.smsCodeStatus !== previous.smsCodeStatus || next.emailCodeStatus !== previous.emailCodeStatus) {
      if (next.smsCodeStatus === 'success' || next.emailCodeStatus === 'success') {
        overlay.dismiss('loading');
        showToast(overlay, strings.sendSmsCodeSuccess);
      }
      if (next.smsCodeStatus === 'requesting' || next.emailCodeStatus === 'requesting') overlay.showLoading();
      if (next.smsCodeStatus === 'failure' || next.emailCodeStatus === 'failure') {
        overlay.dismiss('loading');
        showToast(overlay, strings.sendSmsCodeFailure);
      }
    }
    // The status is compared with the previous one because other fields change too; without that,
    // each keystroke after a failure would run the failure branch again.
    if (next.loginStatus !== previous.loginStatus) {
      if (next.loginStatus === 'loading') overlay.showLoading();
      else if (next.loginStatus === 'success') {
        overlay.dismiss('loading');
        // Removes this route by its id instead of naming whatever page is on top. The overlay has
        // to be dismissed first, as the form is leaving.
        navigator.remove(routeId);
      } else if (next.loginStatus === 'failure') overlay.dismiss('loading');
    }
  });

  const showTab = (method: LoginMethod) => {
    // Tapping the current tab neither scrolls nor touches the controller.
    if (method === state.loginMethod) return;
    const el = strip.current;
    // The e-mail page starts at offset 0 and the phone page one strip width further, so a strip
    // 390 pixels wide scrolls to 390.
    el?.scrollTo({ left: method === 'phone' ? el.clientWidth : 0, behavior: 'smooth' });
    controller.setLoginMethod(method);
  };
  const onScroll = () => {
    const el = strip.current;
    // With no width the division below could be 0 by 0. The result, NaN, is not 1, so the method
    // would silently turn to e-mail.
    if (!el || el.clientWidth === 0) return;
    // Phone counts only once its page is fully reached: halfway gives 0.501, which truncates to 0.
    // The small addition absorbs fractional offsets: 389.7 of 390 gives about 1.0002 and so counts
    // as 1.
    const method: LoginMethod = Math.trunc(el.scrollLeft / el.clientWidth + 0.001) === 1 ? 'phone' : 'email';
    // Scroll events come in quick succession, so this reads the controller's current state instead
    // of the value captured by the last render, and sets the method only when it differs.
    if (method !== controller.state.loginMethod) controller.setLoginMethod(method);
  };
  // Focus waits for the end of the scroll because a browser brings a focused field into view,
  // which could disturb a strip still moving.
  const onScrollEnd = () => (state.loginMethod === 'phone' ? phoneField : emailField).current?.focus();

  // A plain function returning an element, not a component: a component type created inside
  // LoginForm would be new on each render and its button would be remounted. The selected look
  // follows the login method, so a swipe updates it as well as a tap.
  const tab = (method: LoginMethod, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.loginMethod === method}
      className={`${styles.tab} ${state.loginMethod === method ? styles.current : ''}`}
      onClick={() => showTab(method)}
    >
      {label}
    </button>
  );

  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.column}>
        <AppIcon className={styles.icon} icon="assets/icons/launcher.png" width={60} height={60} />
        <div className={styles.slogan}>{strings.slogan}</div>
        <div className={styles.tabs} role="tablist">
          {tab('email', strings.email)}
          {tab('phone', strings.phoneNumber)}
        </div>
        <div className={styles.strip} ref={strip} onScroll={onScroll} onScrollEnd={onScrollEnd}>
          <div className={styles.tabPage}>
            <input
              ref={emailField}
              className={styles.field}
              type="email"
              maxLength={64}
              placeholder={strings.enterYourEmail}
              data-testid="email-field"
              onChange={(e) => controller.setEmail(e.target.value)}
            />
            <CodeRow
              value={state.emailCode}
              onChange={(text) => controller.setEmailCode(text)}
              seconds={state.emailCountdown}
              counting={state.emailCountdownStatus === 'counting'}
              enabled={state.email !== '' && state.emailCountdownStatus !== 'counting'}
              onRequest={() => void controller.sendEmailCode()}
              testId="email"
            />
          </div>
          <div className={styles.tabPage}>
            <input
              ref={phoneField}
              className={styles.field}
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder={strings.enterYourPhoneNumber}
              data-testid="phone-field"
              onChange={(e) => controller.setPhone(e.target.value.replace(/\D/g, ''))}
            />
            <CodeRow
              value={state.smsCode}
              onChange={(text) => controller.setSmsCode(text)}
              seconds={state.smsCountdown}
              counting={state.smsCountdownStatus === 'counting'}
              enabled={state.phone !== '' && state.smsCountdownStatus !== 'counting'}
              onRequest={() => void controller.sendSmsCode()}
              testId="sms"
            />
          </div>
        </div>
        <button
          type="button"
          className={styles.login}
          disabled={!state.canLogin}
          onClick={() => void controller.login()}
          data-testid="login-button"
        >
          {strings.login}
        </button>
        <div className={styles.agreement}>
          <label className={styles.tick}>
            <input
              type="checkbox"
              checked={state.agreementChecked}
              onChange={() => controller.toggleAgreement()}
              data-testid="agreement-tick"
            />
          </label>
          <span>
            {strings.ihaveReadAndAgree}
            <DocumentLink document="agreement" text={strings.userServiceAgreement} />
            {strings.and}
            <DocumentLink document="privacy" text={strings.privacyPolicy} />
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the page through LoginPage, so callers need not check whether the service is configured.
 */
export function openLoginPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <LoginPage />);
}
