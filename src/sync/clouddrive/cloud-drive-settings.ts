/**
 * The settings of this build for the cloud drive's open API: the app's client id at the open API, the
 * address the sign-in returns to, and the open API's address.
 * Notes:
 * - Build-time values (defined by the bundler from the environment); under Node they come from
 *   `process.env`. The sign-in is a public client with PKCE, so no client secret exists anywhere.
 * - Empty by default: the cloud-drive page then says the cloud drive is not set up in this build.
 */
export type CloudDriveSettings = Readonly<{
  clientId: string;
  redirectUri: string;
  /** Without a trailing slash. */
  apiBase: string;
}>;

export const defaultCloudDriveApiBase = 'https://openapi.alipan.com';

function fromProcess(name: string): string | undefined {
  return typeof process === 'undefined' ? undefined : process.env[name];
}

function fromBuild(): Partial<CloudDriveSettings> {
  try {
    // Spelled out in full so the bundler can put the values in.
    return {
      clientId: import.meta.env.MRW_ALIYUN_CLIENT_ID,
      redirectUri: import.meta.env.MRW_ALIYUN_REDIRECT_URI,
      apiBase: import.meta.env.MRW_ALIYUN_API_BASE,
    };
  } catch {
    return {};
  }
}

export function buildCloudDriveSettings(): CloudDriveSettings {
  const built = fromBuild();
  return {
    clientId: built.clientId || fromProcess('MRW_ALIYUN_CLIENT_ID') || '',
    redirectUri: built.redirectUri || fromProcess('MRW_ALIYUN_REDIRECT_URI') || '',
    apiBase: (built.apiBase || fromProcess('MRW_ALIYUN_API_BASE') || defaultCloudDriveApiBase).replace(
      /\/+$/,
      '',
    ),
  };
}

const clientIdForm = /^[0-9a-f]{32}$/;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or http on this machine only: the token travels in a header. */
function isSecureAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  } catch {
    return false;
  }
}

/** Null when the settings can be used; otherwise what is missing, for the log. */
export function cloudDriveSettingsProblem(settings: CloudDriveSettings): string | null {
  if (!clientIdForm.test(settings.clientId)) return 'the cloud drive is not set up in this build (client id)';
  if (!isSecureAddress(settings.redirectUri))
    return 'the cloud drive is not set up in this build (redirect address)';
  if (!isSecureAddress(settings.apiBase)) return 'the cloud drive is not set up in this build (API address)';
  return null;
}
