/**
 * The signed-in user of the maker's service: login token and profile in the encrypted preferences, and the
 * callbacks that learn of a sign-in or sign-out.
 * Notes:
 * - Signed in means a non-empty token is stored under "t".
 * - `clearSession` (an expired login) tells no listener and keeps "phone"; `logout` tells them and keeps only
 *   "email", which the app reads but never writes.
 */
import { logError as appLogError } from '../../lib/log/app-logger';
import { removeFirst } from '../../lib/util/listeners';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import type { LoginUser } from './login-user';

/** What the signed-in user needs of the preference store. */
export type UserPreferences = Pick<PreferenceAccess, 'readString' | 'write' | 'remove'>;

export type LoginListener = (loggedIn: boolean) => void;

const tokenKey = 't';
const nicknameKey = 'nickname';
const avatarKey = 'avatar';
const phoneKey = 'phone';
const emailKey = 'email';

export class UserRepository {
  /** Callers append their callback directly and take it out with `removeLoginListener`. */
  readonly loginListeners: LoginListener[] = [];
  private store: UserPreferences | null = null;

  /** `openStore` is asked on first use, so the repository can exist before the preference store is set up. */
  constructor(private readonly openStore: () => UserPreferences) {}

  private get prefs(): UserPreferences {
    this.store ??= this.openStore();
    return this.store;
  }

  /** Any failure of the read (also one before start-up set the store up) gives null. */
  async getToken(): Promise<string | null> {
    try {
      return this.prefs.readString(tokenKey);
    } catch (error) {
      appLogError(`account: getToken: ${error}`);
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  async getNickname(): Promise<string | null> {
    return this.prefs.readString(nicknameKey);
  }

  async getAvatar(): Promise<string | null> {
    return this.prefs.readString(avatarKey);
  }

  async getPhone(): Promise<string | null> {
    return this.prefs.readString(phoneKey);
  }

  async getEmail(): Promise<string | null> {
    return this.prefs.readString(emailKey);
  }

  async setToken(token: string): Promise<boolean> {
    const written = await this.prefs.write(tokenKey, token);
    if (written) this.notifyLoginChanged(true);
    return written;
  }

  async setNickname(nickname: string): Promise<boolean> {
    return this.prefs.write(nicknameKey, nickname);
  }

  async setAvatar(avatar: string): Promise<boolean> {
    return this.prefs.write(avatarKey, avatar);
  }

  async setPhone(phone: string): Promise<boolean> {
    return this.prefs.write(phoneKey, phone);
  }

  async removeToken(): Promise<boolean> {
    return this.prefs.remove(tokenKey);
  }

  /** Signs out; always true. */
  async logout(): Promise<boolean> {
    await this.removeToken();
    await this.prefs.remove(nicknameKey);
    await this.prefs.remove(avatarKey);
    await this.prefs.remove(phoneKey);
    this.notifyLoginChanged(false);
    return true;
  }

  /** Forgets an expired login without telling the listeners; each removal only after the previous one worked. */
  async clearSession(): Promise<boolean> {
    if (!(await this.prefs.remove(tokenKey))) return false;
    if (!(await this.prefs.remove(nicknameKey))) return false;
    return this.prefs.remove(avatarKey);
  }

  /** Throws when a callback changes the list while it is being walked. */
  notifyLoginChanged(loggedIn: boolean): void {
    const length = this.loginListeners.length;
    for (let i = 0; i < length; i++) {
      this.loginListeners[i]?.(loggedIn);
      if (this.loginListeners.length !== length) {
        throw new Error('user: login listeners changed while they were being called');
      }
    }
  }

  removeLoginListener(listener: LoginListener): void {
    removeFirst(this.loginListeners, listener);
  }
}

/**
 * Stores a new login. The writes start in order and are not awaited; the listeners hear of the login once the
 * token's write has worked. A failure is handed to `logError` rather than left unhandled.
 */
export function saveLoginUser(
  user: LoginUser | null,
  { repository, logError = appLogError }: { repository: UserRepository; logError?: (error: unknown) => void },
): void {
  if (user === null) return;
  const started: Promise<boolean>[] = [];
  if (user.phone !== null) started.push(repository.setPhone(user.phone));
  if (user.nickname !== null) started.push(repository.setNickname(user.nickname));
  if (user.avatar !== null) started.push(repository.setAvatar(user.avatar));
  started.push(repository.setToken(user.token));
  for (const write of started) write.catch(logError);
}
