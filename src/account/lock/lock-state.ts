/**
 * What the lock page shows: the digits typed, the first pass of a new passcode, the error line, and
 * whether the page may close.
 */
import { copyState } from '../../ui/controller';

export type PasswordMode = 'check' | 'create';

export type PasswordError = 'none' | 'passwordNotMatch' | 'inputPasswordAgain' | 'passwordError';

export const passcodeLength = 4;

export class LockState {
  readonly firstEntry: string = '';
  readonly mode: PasswordMode = 'check';
  /** The stored passcode's hash; null when none is stored. */
  readonly storedPassword: string | null = null;
  readonly fingerprintEnabled: boolean = false;
  readonly showError: boolean = false;
  readonly created: boolean = false;
  readonly verified: boolean = false;
  readonly input: string = '';
  readonly fingerprintAvailable: boolean = false;
  readonly error: PasswordError = 'none';
  /** Raised for one state when a new passcode could not be stored. */
  readonly hasError: boolean = false;

  copyWith(patch: Partial<LockState>): LockState {
    return copyState(this, patch);
  }

  /** Whether the fingerprint key is offered. */
  get fingerprintShown(): boolean {
    return this.fingerprintEnabled && this.fingerprintAvailable;
  }
}
