/**
 * The cloud-drive sign-in of a web app: the open API's authorisation page is opened in place of the
 * app, and it returns to the app's own address with a code and the `state`.
 * Notes:
 * - The verifier and the state wait in the encrypted preferences, so they survive the page leaving and
 *   the app starting again; they are removed at the return of their state, used or not, and expire
 *   after ten minutes. A return of another state leaves them for the real one.
 * - A return is accepted only with the state that was sent; the code is exchanged with the verifier
 *   (PKCE S256), so a code caught on the way is of no use to anyone else.
 */
import type { SignInAnswer } from '../../platform/sign-in-redirect';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import { CloudDriveClient } from './cloud-drive-client';
import type { CloudDriveSettings } from './cloud-drive-settings';
import type { CloudDriveToken } from './cloud-drive-token';
import { cryptoRandomBytes, makeSignInSecrets, type RandomBytes } from './pkce';

export const pendingSignInKey = 'aliyunpan_pending_sign_in';
const pendingLifetimeMs = 10 * 60_000;

type PendingSignIn = { state: string; codeVerifier: string; startedAt: number };

export type CloudDriveSignInDeps = Readonly<{
  settings: CloudDriveSettings;
  preferences: Pick<PreferenceAccess, 'readString' | 'write' | 'removeConfirmed'>;
  /** Leaves the app for the authorisation page. */
  openAuthorizePage: (url: string) => void;
  random?: RandomBytes;
  fetch?: typeof fetch;
  now?: () => number;
}>;

export class SignInRefusedError extends Error {
  constructor(why: string) {
    super(`the cloud-drive sign-in was refused: ${why}`);
    this.name = 'SignInRefusedError';
  }
}

function readPending(text: string | null): PendingSignIn | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingSignIn>;
    return typeof value.state === 'string' &&
      typeof value.codeVerifier === 'string' &&
      typeof value.startedAt === 'number'
      ? (value as PendingSignIn)
      : null;
  } catch {
    return null;
  }
}

export class CloudDriveSignIn {
  private readonly now: () => number;

  constructor(private readonly deps: CloudDriveSignInDeps) {
    this.now = deps.now ?? Date.now;
  }

  private client(token: CloudDriveToken | null, onToken: (token: CloudDriveToken) => void) {
    return new CloudDriveClient({
      settings: this.deps.settings,
      token,
      onToken,
      fetch: this.deps.fetch,
      now: this.now,
    });
  }

  /** Stores the secrets of a new sign-in and leaves for the authorisation page. */
  async begin(): Promise<void> {
    const secrets = makeSignInSecrets(this.deps.random ?? cryptoRandomBytes);
    const pending: PendingSignIn = {
      state: secrets.state,
      codeVerifier: secrets.codeVerifier,
      startedAt: this.now(),
    };
    if (!(await this.deps.preferences.write(pendingSignInKey, JSON.stringify(pending))))
      throw new Error('the sign-in could not be remembered');
    this.deps.openAuthorizePage(this.client(null, () => {}).authorizeUrl(secrets));
  }

  /** The token of a return, after its state was checked and its code exchanged. */
  async complete(back: SignInAnswer): Promise<CloudDriveToken> {
    const pending = readPending(this.deps.preferences.readString(pendingSignInKey));
    if (pending === null) throw new SignInRefusedError('no sign-in was started here');
    // A return of another state is no answer to this sign-in: it stays waiting for its own.
    if (back.state !== pending.state)
      throw new SignInRefusedError('the answer does not belong to this sign-in');
    await this.deps.preferences.removeConfirmed(pendingSignInKey);
    if (this.now() - pending.startedAt > pendingLifetimeMs) throw new SignInRefusedError('it took too long');
    if (back.error !== null || back.code === null) throw new SignInRefusedError(back.error ?? 'no code');
    return this.client(null, () => {}).exchangeCode(back.code, pending.codeVerifier);
  }
}
