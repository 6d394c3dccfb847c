/**
 * The lock page's digits: four of them, then a half-second pause, then the check against the stored
 * passcode or, when creating, the first pass and its confirmation.
 * Notes:
 * - While four digits wait for their pause, further keys add nothing and start nothing.
 * - The check compares with the stored hash (a passcode kept as typed by older versions is checked as
 *   such and then hashed); the passcode itself is never kept.
 * - A new passcode that could not be stored raises the error flag and starts over: the page stays.
 */
import type { ConfigRepository } from '../../store/config/config-repository';
import { Controller } from '../../ui/controller';
import { defineController } from '../account-services';
import { isFingerprintAvailable } from './fingerprint';
import { LockState, type PasswordMode, passcodeLength } from './lock-state';

export const lockPauseMs = 500;

export type LockDeps = {
  config: ConfigRepository;
  fingerprintAvailable: () => Promise<boolean>;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LockController extends Controller<LockState> {
  readonly #deps: LockDeps;
  #pending = false;

  constructor(deps: LockDeps) {
    super(new LockState());
    this.#deps = deps;
  }

  async load(mode: PasswordMode): Promise<void> {
    const { config, fingerprintAvailable } = this.#deps;
    const storedPassword = await config.getPassword();
    const fingerprintEnabled = await config.isFingerprintEnabled();
    const available = await fingerprintAvailable();
    this.setState(
      this.state.copyWith({ mode, storedPassword, fingerprintEnabled, fingerprintAvailable: available }),
    );
  }

  deleteLastDigit(): void {
    if (this.state.input) this.setState(this.state.copyWith({ input: this.state.input.slice(0, -1) }));
  }

  async pressDigit(digit: number): Promise<void> {
    const start = this.state;
    if (this.#pending || start.input.length >= passcodeLength) return;
    const digits = start.input + String(digit);
    this.setState(start.copyWith({ input: digits }));
    if (digits.length < passcodeLength) return;
    this.#pending = true;
    try {
      await (this.#deps.wait ?? sleep)(lockPauseMs);
      if (start.mode === 'create') await this.#create(start, digits);
      else await this.#check(digits);
    } finally {
      this.#pending = false;
    }
  }

  async #create(start: LockState, digits: string): Promise<void> {
    if (start.firstEntry.length !== passcodeLength) {
      this.#reset({ firstEntry: digits, error: 'inputPasswordAgain', showError: true });
    } else if (digits !== start.firstEntry) {
      this.#reset({ error: 'passwordNotMatch', showError: true });
    } else if (await this.#deps.config.setPassword(digits)) {
      this.setState(this.state.copyWith({ created: true }));
    } else {
      this.#reset({ showError: false, error: 'none' });
      this.raiseError({});
    }
  }

  async #check(digits: string): Promise<void> {
    if (await this.#deps.config.verifyPassword(digits)) {
      this.setState(this.state.copyWith({ verified: true }));
    } else {
      this.#reset({ error: 'passwordError', showError: true });
    }
  }

  /** Empties the digits and, unless the patch keeps a first pass, the first pass too. */
  #reset(patch: Partial<LockState>): void {
    this.setState(this.state.copyWith({ firstEntry: '', ...patch, input: '' }));
  }
}

/** One controller per opening of the page (keyed by its route), so every opening starts empty. */
export const lockProvider = defineController(
  'lock',
  (_route: number, { services }) =>
    new LockController({
      config: services.config,
      fingerprintAvailable: () => isFingerprintAvailable(services.biometrics),
    }),
);
