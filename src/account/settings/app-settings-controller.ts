/**
 * The settings page's data: login, default format, passcode and fingerprint, kept in step with the
 * configuration and the signed-in user through their listener lists.
 * Notes:
 * - The configuration listener is added before the reads, so a change during them still arrives; the
 *   values read then replace the state together.
 */

import { logError } from '../../lib/log/app-logger';
import type { ConfigChange } from '../../store/config/config-property';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import { Controller, copyState } from '../../ui/controller';
import { defineController } from '../account-services';
import { isFingerprintAvailable } from '../lock/fingerprint';
import type { LoginListener, UserRepository } from '../service/user-repository';

/**
 * The initial values are what the page shows until `load` finishes: signed out, rich text, no
 * passcode, and fingerprint unlock both off and unavailable.
 */
export class AppSettingsState {
  readonly isLoggedIn: boolean = false;
  readonly diaryFormat: DiaryFormat = 'quill';
  readonly hasPassword: boolean = false;
  readonly fingerprintEnabled: boolean = false;
  readonly fingerprintAvailable: boolean = false;

  copyWith(patch: Partial<AppSettingsState>): AppSettingsState {
    return copyState(this, patch);
  }
}

export type AppSettingsDeps = {
  config: ConfigRepository;
  user: UserRepository;
  /**
   * Passed in as a function so that it is asked only during `load`, and so that a test can answer
   * without a platform authenticator.
   */
  fingerprintAvailable: () => Promise<boolean>;
};

export class AppSettingsController extends Controller<AppSettingsState> {
  readonly #deps: AppSettingsDeps;
  /**
   * Two flags, because `load` can end between the two registrations, for instance when a
   * configuration read rejects. `dispose` then takes out just what was added.
   */
  #configListening = false;
  #loginListening = false;

  constructor(deps: AppSettingsDeps) {
    super(new AppSettingsState());
    this.#deps = deps;
  }

  async load(): Promise<void> {
    const { config, user, fingerprintAvailable } = this.#deps;
    const isLoggedIn = await user.isLoggedIn();
    // Disposed during the login read: adding the configuration listener now would leave it behind,
    // as `dispose` has already run.
    if (this.disposed) return;
    config.addListener(this.onConfigChanged);
    this.#configListening = true;
    const diaryFormat = await config.getDiaryFormat();
    const hasPassword = await config.hasPassword();
    const fingerprintEnabled = await config.isFingerprintEnabled();
    const available = await fingerprintAvailable();
    this.setState(
      this.state.copyWith({
        isLoggedIn,
        diaryFormat,
        hasPassword,
        fingerprintEnabled,
        fingerprintAvailable: available,
      }),
    );
    // The same check again after the reads, this time for the login listener. A configuration
    // listener added above has by then been removed by `dispose`, since its flag was set before
    // the first of those reads.
    if (this.disposed) return;
    user.loginListeners.push(this.onLoginChanged);
    this.#loginListening = true;
  }

  /**
   * An arrow field keeps `this` bound and gives one function object, so the listener removed is
   * the one that was added. The passcode itself never enters the state, only whether it is
   * non-null; other properties are ignored.
   */
  readonly onConfigChanged = (...[property, value]: ConfigChange): void => {
    if (property === 'diaryFormat') this.setState(this.state.copyWith({ diaryFormat: value }));
    else if (property === 'password') this.setState(this.state.copyWith({ hasPassword: value !== null }));
    else if (property === 'enableFingerPrint')
      this.setState(this.state.copyWith({ fingerprintEnabled: value }));
  };

  readonly onLoginChanged: LoginListener = (isLoggedIn) => {
    this.setState(this.state.copyWith({ isLoggedIn }));
  };

  async logout(): Promise<void> {
    await this.#deps.user.logout();
    // The login listener normally hears of the logout too, but it is added only at the end of
    // `load`; setting the state here covers a logout before that.
    this.setState(this.state.copyWith({ isLoggedIn: false }));
  }

  override dispose(): void {
    if (this.#configListening) this.#deps.config.removeListener(this.onConfigChanged);
    // Must not run from inside a login callback: `notifyLoginChanged` throws when the list changes
    // length while it is being walked.
    if (this.#loginListening) this.#deps.user.removeLoginListener(this.onLoginChanged);
    super.dispose();
  }
}

export const appSettingsProvider = defineController('appSettings', (_arg: void, { services }) => {
  const controller = new AppSettingsController({
    config: services.config,
    user: services.user,
    fingerprintAvailable: () => isFingerprintAvailable(services.biometrics),
  });
  // Loading is not awaited, so the page gets the controller at once with the default state. A
  // failed read is only logged.
  controller.load().catch((error: unknown) => logError(`settings: load: ${error}`));
  return controller;
});
