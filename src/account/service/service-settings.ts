/**
 * The settings the maker's service shares with the app: its base address, the body key and the signature salt.
 * Notes:
 * - They are build-time values (defined by the bundler from the environment); under Node they come from
 *   `process.env`. They are never written into the code.
 * - `checkServiceSettings` refuses values the client cannot use safely, so a missing setting fails each call
 *   instead of sending a request that is unsigned, unscrambled or in the clear.
 */
import { isSecureAddress } from '../../lib/util/secure-address';
import { builtSetting } from '../../platform/build-settings';

export type ServiceSettings = {
  /** Address the endpoint paths are appended to, without a trailing slash. */
  baseUrl: string;
  bodyKey: string;
  signatureSalt: string;
};

export type CheckedSettings = { ok: true; settings: ServiceSettings } | { ok: false; problem: string };

/** The settings of this build. */
export function buildServiceSettings(): ServiceSettings {
  return {
    baseUrl: builtSetting(() => import.meta.env.MRW_API_BASE, 'MRW_API_BASE'),
    bodyKey: builtSetting(() => import.meta.env.MRW_API_BODY_KEY, 'MRW_API_BODY_KEY'),
    signatureSalt: builtSetting(() => import.meta.env.MRW_API_SALT, 'MRW_API_SALT'),
  };
}

const sharedSecretForm = /^[A-Za-z0-9]{32}$/;

export function checkServiceSettings(settings: ServiceSettings): CheckedSettings {
  let url: URL;
  try {
    url = new URL(settings.baseUrl);
  } catch {
    return { ok: false, problem: 'service address is not set' };
  }
  // The login token travels in a header, so only a secure address will do; plain HTTP only on this machine.
  if (!isSecureAddress(url)) return { ok: false, problem: 'service address is not a secure web address' };
  if (!sharedSecretForm.test(settings.bodyKey)) return { ok: false, problem: 'service body key is not set' };
  if (!sharedSecretForm.test(settings.signatureSalt)) {
    return { ok: false, problem: 'service signature salt is not set' };
  }
  return { ok: true, settings: { ...settings, baseUrl: settings.baseUrl.replace(/\/+$/, '') } };
}
