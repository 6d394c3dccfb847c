/**
 * The login page's data: the two tabs' fields, the agreement tick, the code requests with their
 * 60-second countdowns, and the login itself.
 * Notes:
 * - Errors are raised for one state and lowered at once; the page turns them into toasts.
 * - Each countdown runs on its own one-second timer; both stop when the controller is disposed.
 */
import { logError } from '../../lib/log/app-logger';
import { Controller, copyState } from '../../ui/controller';
import { defineController } from '../account-services';
import type { ApiClient } from '../service/api-client';
import type { ApiResult } from '../service/api-result';
import type { LoginUser } from '../service/login-user';
import { saveLoginUser, type UserRepository } from '../service/user-repository';

export type LoginMethod = 'phone' | 'email';
export type LoginError =
  | 'none'
  | 'bizError'
  | 'enterEmailPlease'
  | 'enterPhonePlease'
  | 'enterSmsCodePlease'
  | 'invalidPhone';
export type RequestCodeStatus = 'none' | 'requesting' | 'success' | 'failure';
export type LoginStatus = 'none' | 'loading' | 'success' | 'failure';
export type LoginCountDownStatus = 'none' | 'counting' | 'end';

export const countdownSeconds = 60;

export class LoginState {
  readonly loginMethod: LoginMethod = 'email';
  readonly phone: string = '';
  readonly email: string = '';
  readonly smsCode: string = '';
  readonly emailCode: string = '';
  readonly agreementChecked: boolean = false;
  readonly showError: boolean = false;
  readonly error: LoginError = 'none';
  readonly smsCodeStatus: RequestCodeStatus = 'none';
  readonly loginStatus: LoginStatus = 'none';
  readonly errorMessage: string | null = null;
  readonly smsCountdown: number = countdownSeconds;
  readonly smsCountdownStatus: LoginCountDownStatus = 'none';
  readonly emailCountdown: number = countdownSeconds;
  readonly emailCountdownStatus: LoginCountDownStatus = 'none';
  readonly emailCodeStatus: RequestCodeStatus = 'none';

  copyWith(patch: Partial<LoginState>): LoginState {
    return copyState(this, patch);
  }

  /** Whether the login button is enabled. */
  get canLogin(): boolean {
    if (!this.agreementChecked) return false;
    return this.loginMethod === 'phone'
      ? this.phone.length === 11 && this.smsCode !== ''
      : this.email !== '' && this.emailCode !== '';
  }
}

export function isValidPhone(text: string): boolean {
  return text.startsWith('1') && text.length === 11;
}

export type Ticker = {
  start(tick: () => void, ms: number): unknown;
  stop(handle: unknown): void;
};

const realTicker: Ticker = {
  start: (tick, ms) => setInterval(tick, ms),
  stop: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

type Channel = {
  countdown: 'smsCountdown' | 'emailCountdown';
  status: 'smsCountdownStatus' | 'emailCountdownStatus';
  request: 'smsCodeStatus' | 'emailCodeStatus';
};

const sms: Channel = { countdown: 'smsCountdown', status: 'smsCountdownStatus', request: 'smsCodeStatus' };
const email: Channel = {
  countdown: 'emailCountdown',
  status: 'emailCountdownStatus',
  request: 'emailCodeStatus',
};

export type LoginDeps = { api: ApiClient; user: UserRepository; ticker?: Ticker };

export class LoginController extends Controller<LoginState> {
  readonly #deps: LoginDeps;
  readonly #timers = new Map<Channel, unknown>();

  constructor(deps: LoginDeps) {
    super(new LoginState());
    this.#deps = deps;
  }

  get #ticker(): Ticker {
    return this.#deps.ticker ?? realTicker;
  }

  setLoginMethod(loginMethod: LoginMethod): void {
    this.setState(this.state.copyWith({ loginMethod }));
  }

  setEmail(text: string): void {
    this.setState(this.state.copyWith({ email: text }));
  }

  setPhone(text: string): void {
    this.setState(this.state.copyWith({ phone: text }));
  }

  setEmailCode(text: string): void {
    this.setState(this.state.copyWith({ emailCode: text }));
  }

  setSmsCode(text: string): void {
    this.setState(this.state.copyWith({ smsCode: text }));
  }

  toggleAgreement(): void {
    this.setState(this.state.copyWith({ agreementChecked: !this.state.agreementChecked }));
  }

  setError(error: LoginError): void {
    const raised = this.state.copyWith({ showError: true, error });
    this.setState(raised);
    this.setState(raised.copyWith({ showError: false }));
  }

  async sendSmsCode(): Promise<void> {
    const { phone } = this.state;
    if (!phone) return this.setError('enterPhonePlease');
    if (!isValidPhone(phone)) return this.setError('invalidPhone');
    await this.#requestCode(sms, () => this.#deps.api.sendSmsCode(phone));
  }

  async sendEmailCode(): Promise<void> {
    const address = this.state.email;
    if (!address) return this.setError('enterEmailPlease');
    await this.#requestCode(email, () => this.#deps.api.sendEmailCode(address));
  }

  async #requestCode(channel: Channel, send: () => Promise<ApiResult>): Promise<void> {
    this.setState(this.state.copyWith({ [channel.request]: 'requesting' }));
    const result = await send();
    if (result.isSuccess) {
      this.setState(this.state.copyWith({ [channel.request]: 'success' }));
      this.#startCountdown(channel);
    } else {
      this.setState(this.state.copyWith({ [channel.request]: 'failure' }));
    }
  }

  startSmsCountdown(): void {
    this.#startCountdown(sms);
  }

  startEmailCountdown(): void {
    this.#startCountdown(email);
  }

  #startCountdown(channel: Channel): void {
    this.#stopCountdown(channel);
    this.setState(this.state.copyWith({ [channel.status]: 'counting' }));
    const handle = this.#ticker.start(() => {
      const seconds = this.state[channel.countdown];
      if (seconds < 1) {
        this.#stopCountdown(channel);
        this.setState(
          this.state.copyWith({ [channel.status]: 'end', [channel.countdown]: countdownSeconds }),
        );
      } else {
        this.setState(this.state.copyWith({ [channel.countdown]: seconds - 1 }));
      }
    }, 1000);
    this.#timers.set(channel, handle);
  }

  #stopCountdown(channel: Channel): void {
    if (!this.#timers.has(channel)) return;
    this.#ticker.stop(this.#timers.get(channel));
    this.#timers.delete(channel);
  }

  async login(): Promise<void> {
    if (this.state.loginMethod === 'phone') await this.loginByPhone();
    else await this.loginByEmail();
  }

  async loginByPhone(): Promise<void> {
    const { phone, smsCode } = this.state;
    if (!phone) return this.setError('enterPhonePlease');
    if (!smsCode) return this.setError('enterSmsCodePlease');
    await this.#login(sms, () => this.#deps.api.smsLogin(phone, smsCode));
  }

  async loginByEmail(): Promise<void> {
    const { email: address, emailCode } = this.state;
    if (!address) return logError('email is empty');
    if (!emailCode) return logError('emailCode is empty');
    await this.#login(email, () => this.#deps.api.emailLogin(address, emailCode));
  }

  async #login(channel: Channel, send: () => Promise<ApiResult<LoginUser>>): Promise<void> {
    this.setState(this.state.copyWith({ loginStatus: 'loading' }));
    const result = await send();
    if (result.isSuccess) {
      this.#stopCountdown(channel);
      saveLoginUser(result.data, { repository: this.#deps.user });
      this.setState(this.state.copyWith({ loginStatus: 'success' }));
    } else {
      const failed = this.state.copyWith({
        errorMessage: result.msg ?? '',
        showError: true,
        loginStatus: 'failure',
        error: 'bizError',
      });
      this.setState(failed);
      this.setState(failed.copyWith({ showError: false }));
    }
  }

  override dispose(): void {
    this.#stopCountdown(sms);
    this.#stopCountdown(email);
    super.dispose();
  }
}

/** Made anew for every opening of the login page; a countdown does not outlive it. */
export const loginProvider = defineController(
  'login',
  (_route: number, { services }) => new LoginController({ api: services.api, user: services.user }),
);
