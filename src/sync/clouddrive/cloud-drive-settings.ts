/**
 * The settings of this build for the cloud drive's open API: the app's client id at the open API, the
 * address the sign-in returns to, and the open API's address.
 * Notes:
 * - Build-time values (defined by the bundler from the environment); under Node they come from
 *   `process.env`. The sign-in is a public client with PKCE, so no client secret exists anywhere.
 * - Empty by default: the cloud-drive page then says the cloud drive is not set up in this build.
 */
import { isSecureAddress } from '../../lib/util/secure-address';
import { builtSetting } from '../../platform/build-settings';

export type CloudDriveSettings = Readonly<{
  clientId: string;
  redirectUri: string;
  /** Without a trailing slash. */
  apiBase: string;
}>;

export const defaultCloudDriveApiBase = 'https://openapi.alipan.com';

export function buildCloudDriveSettings(): CloudDriveSettings {
  const apiBase = builtSetting(() => import.meta.env.MRW_ALIYUN_API_BASE, 'MRW_ALIYUN_API_BASE');
  return {
    clientId: builtSetting(() => import.meta.env.MRW_ALIYUN_CLIENT_ID, 'MRW_ALIYUN_CLIENT_ID'),
    redirectUri: builtSetting(() => import.meta.env.MRW_ALIYUN_REDIRECT_URI, 'MRW_ALIYUN_REDIRECT_URI'),
    apiBase: (apiBase || defaultCloudDriveApiBase).replace(/\/+$/, ''),
  };
}

const clientIdForm = /^[0-9a-f]{32}$/;

/** https, or http on this machine only: the token travels in a header. */
function isSecureText(text: string): boolean {
  try {
    return isSecureAddress(new URL(text));
  } catch {
    return false;
  }
}

/** Null when the settings can be used; otherwise what is missing, for the log. */
export function cloudDriveSettingsProblem(settings: CloudDriveSettings): string | null {
  if (!clientIdForm.test(settings.clientId)) return 'the cloud drive is not set up in this build (client id)';
  if (!isSecureText(settings.redirectUri))
    return 'the cloud drive is not set up in this build (redirect address)';
  if (!isSecureText(settings.apiBase)) return 'the cloud drive is not set up in this build (API address)';
  return null;
}
