/**
 * The user's configuration, one encrypted preference per setting, and the announcement of the changes
 * that other screens must see at once.
 * Notes:
 * - Holds no copy of any setting: every read goes to the preference store.
 * - Listeners are told only after a write that worked, in the order they were added, over a copy of the
 *   list: a listener that adds or removes listeners neither disturbs this round nor turns the stored
 *   write into a reported failure. A listener that throws is logged and the others are still told.
 * - The passcode is stored as a salted hash; `verifyPassword` checks a typed passcode against it, and
 *   replaces a passcode kept as typed by older versions with its hash once it has matched.
 * - A lock that nothing could open (an unreadable passcode, fingerprint unlock without a passcode
 *   after a failed write) is turned off rather than locking the user out of the journal for good.
 */
import { logError } from '../../lib/log/app-logger';
import { removeFirst } from '../../lib/util/listeners';
import { DiaryFormat } from '../formats/content-kinds';
import type { PreferenceAccess } from '../preferences/preference-store';
import type { ConfigChange, ConfigListener } from './config-property';
import {
  defaultPasscodeIterations,
  hashPasscode,
  passcodeMatches,
  storedPasscodeForm,
} from './passcode-hash';

export const ConfigKeys = {
  diaryFormat: 'diary_format',
  aliyunPanToken: 'aliyunpan_token',
  aliyunPanNickname: 'aliyunpan_nickname',
  enableFingerPrint: 'enable_finger_print',
  fingerprintCredential: 'fingerprint_credential',
  password: 'password',
  webDavAddress: 'webdav_address',
  webDavUsername: 'webdav_username',
  webDavPassword: 'webdav_password',
  termsAccepted: 'terms_accepted',
  isFirstStarted: 'is_first_started',
  noPromptBackupTipsAgain: 'no_prompt_backup_tips_again',
} as const;

/** The cloud drive's token in its map form; the cloud-drive code reads its fields. */
export type StoredTokenMap = Record<string, unknown>;

export type ConfigRepositoryOptions = {
  preferences: () => PreferenceAccess;
  passcodeIterations?: number;
};

export class ConfigRepository {
  readonly listeners: ConfigListener[] = [];
  private store: PreferenceAccess | null = null;
  private readonly openPreferences: () => PreferenceAccess;
  private readonly passcodeIterations: number;

  constructor({ preferences, passcodeIterations = defaultPasscodeIterations }: ConfigRepositoryOptions) {
    this.openPreferences = preferences;
    this.passcodeIterations = passcodeIterations;
  }

  private get prefs(): PreferenceAccess {
    this.store ??= this.openPreferences();
    return this.store;
  }

  addListener(listener: ConfigListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`; nothing when it has none. */
  removeListener(listener: ConfigListener): void {
    removeFirst(this.listeners, listener);
  }

  private announce(...change: ConfigChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...change);
      } catch (error) {
        logError(`config: announce: a listener failed: ${error}`);
      }
    }
  }

  private async writeAndAnnounce(write: Promise<boolean>, ...change: ConfigChange): Promise<boolean> {
    const written = await write;
    if (written) this.announce(...change);
    return written;
  }

  async isFirstStart(): Promise<boolean> {
    return this.prefs.readBool(ConfigKeys.isFirstStarted) ?? true;
  }

  setFirstStartDone(): Promise<boolean> {
    return this.prefs.write(ConfigKeys.isFirstStarted, false);
  }

  async isBackupTipSuppressed(): Promise<boolean> {
    return this.prefs.readBool(ConfigKeys.noPromptBackupTipsAgain) ?? false;
  }

  suppressBackupTip(): Promise<boolean> {
    return this.writeAndAnnounce(
      this.prefs.write(ConfigKeys.noPromptBackupTipsAgain, true),
      'noPromptBackupTipsAgain',
      true,
    );
  }

  async isTermsAccepted(): Promise<boolean> {
    return this.prefs.readBool(ConfigKeys.termsAccepted) ?? false;
  }

  setTermsAccepted(): Promise<boolean> {
    return this.writeAndAnnounce(this.prefs.write(ConfigKeys.termsAccepted, true), 'termsAccepted', true);
  }

  /** The default format of new entries; fails when the stored value is neither 1 nor 2. */
  async getDiaryFormat(): Promise<DiaryFormat> {
    const value = this.prefs.readDiaryFormatValue();
    return value === null ? 'quill' : DiaryFormat.fromValue(value);
  }

  setDiaryFormat(format: DiaryFormat): Promise<boolean> {
    return this.writeAndAnnounce(
      this.prefs.writeDiaryFormatValue(DiaryFormat.value(format)),
      'diaryFormat',
      format,
    );
  }

  /** The stored passcode hash, or null when no passcode is set. */
  async getPassword(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.password);
  }

  async hasPassword(): Promise<boolean> {
    const stored = await this.getPassword();
    return stored !== null && stored !== '';
  }

  /** Stores a hash of the passcode; the announcement carries that hash, never the passcode. */
  async setPassword(passcode: string): Promise<boolean> {
    const hash = await hashPasscode(passcode, this.passcodeIterations);
    return this.writeAndAnnounce(this.prefs.write(ConfigKeys.password, hash), 'password', hash);
  }

  /** Whether `typed` is the stored passcode; false when none is stored. */
  async verifyPassword(typed: string): Promise<boolean> {
    const stored = await this.getPassword();
    if (!(await passcodeMatches(typed, stored))) return false;
    if (storedPasscodeForm(stored) === 'typed' && !(await this.setPassword(typed)))
      logError('config: verifyPassword: the passcode kept as typed could not be replaced by its hash');
    return true;
  }

  /**
   * Turns off a lock that nothing can open: a stored passcode of no known form, or fingerprint unlock
   * without a passcode. Answers whether it did, so the user can be told to set the lock again.
   */
  async resetUnopenableLock(): Promise<boolean> {
    const form = storedPasscodeForm(await this.getPassword());
    const fingerprint = await this.isFingerprintEnabled();
    if (form !== 'unreadable' && !(fingerprint && form === 'none')) return false;
    const removed = await this.removePassword();
    const unflagged = !fingerprint || (await this.setFingerprintEnabled(false));
    if (!removed || !unflagged) logError('config: resetUnopenableLock: the lock could not be turned off');
    return true;
  }

  /** Removes the passcode and answers what the platform reported; only a removal that worked is announced. */
  removePassword(): Promise<boolean> {
    return this.writeAndAnnounce(this.prefs.removeConfirmed(ConfigKeys.password), 'password', null);
  }

  async isFingerprintEnabled(): Promise<boolean> {
    return this.prefs.readBool(ConfigKeys.enableFingerPrint) ?? false;
  }

  setFingerprintEnabled(enabled: boolean): Promise<boolean> {
    return this.writeAndAnnounce(
      this.prefs.write(ConfigKeys.enableFingerPrint, enabled),
      'enableFingerPrint',
      enabled,
    );
  }

  /** The id of the platform credential made when fingerprint unlock was turned on. */
  async getFingerprintCredential(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.fingerprintCredential);
  }

  setFingerprintCredential(credentialId: string): Promise<boolean> {
    return this.prefs.write(ConfigKeys.fingerprintCredential, credentialId);
  }

  async getWebDavAddress(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.webDavAddress);
  }

  setWebDavAddress(address: string): Promise<boolean> {
    return this.prefs.write(ConfigKeys.webDavAddress, address);
  }

  async getWebDavUsername(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.webDavUsername);
  }

  setWebDavUsername(username: string): Promise<boolean> {
    return this.prefs.write(ConfigKeys.webDavUsername, username);
  }

  async getWebDavPassword(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.webDavPassword);
  }

  setWebDavPassword(password: string): Promise<boolean> {
    return this.prefs.write(ConfigKeys.webDavPassword, password);
  }

  /** The stored token's map form; null when absent or not a JSON object. */
  async getAliyunPanToken(): Promise<StoredTokenMap | null> {
    const text = this.prefs.readString(ConfigKeys.aliyunPanToken);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as StoredTokenMap)
        : null;
    } catch {
      return null;
    }
  }

  setAliyunPanToken(token: StoredTokenMap): Promise<boolean> {
    return this.prefs.write(ConfigKeys.aliyunPanToken, JSON.stringify(token));
  }

  async getAliyunPanNickname(): Promise<string | null> {
    return this.prefs.readString(ConfigKeys.aliyunPanNickname);
  }

  setAliyunPanNickname(nickname: string): Promise<boolean> {
    return this.prefs.write(ConfigKeys.aliyunPanNickname, nickname);
  }
}
