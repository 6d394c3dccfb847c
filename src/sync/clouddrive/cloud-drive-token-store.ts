/**
 * The stored cloud-drive token and account name, over the configuration's two preferences, and the
 * sign-out that removes both.
 * Notes:
 * - A stored value that is not a token of the right form reads as absent, without a log line, so the
 *   page asks for a sign-in again.
 */
import { ConfigKeys, type ConfigRepository } from '../../store/config/config-repository';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import { type CloudDriveToken, decodeCloudDriveToken, encodeCloudDriveToken } from './cloud-drive-token';

export type CloudDriveAccountStore = {
  token(): Promise<CloudDriveToken | null>;
  saveToken(token: CloudDriveToken): Promise<boolean>;
  nickname(): Promise<string | null>;
  saveNickname(name: string): Promise<boolean>;
  /** Signing out: both preferences are removed; true when both went. */
  forget(): Promise<boolean>;
};

export function cloudDriveAccountStore(
  config: Pick<
    ConfigRepository,
    'getAliyunPanToken' | 'setAliyunPanToken' | 'getAliyunPanNickname' | 'setAliyunPanNickname'
  >,
  preferences: Pick<PreferenceAccess, 'removeConfirmed'>,
  now: () => number = Date.now,
): CloudDriveAccountStore {
  return {
    async token() {
      const map = await config.getAliyunPanToken();
      return map === null ? null : decodeCloudDriveToken(map, now);
    },
    saveToken: (token) => config.setAliyunPanToken(encodeCloudDriveToken(token)),
    nickname: () => config.getAliyunPanNickname(),
    saveNickname: (name) => config.setAliyunPanNickname(name),
    async forget() {
      const token = await preferences.removeConfirmed(ConfigKeys.aliyunPanToken);
      const name = await preferences.removeConfirmed(ConfigKeys.aliyunPanNickname);
      return token && name;
    },
  };
}
