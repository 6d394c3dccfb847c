/**
 * Checks a WebDAV server address before a run talks to it.
 * Notes:
 * - https everywhere; plain http only to this machine, where nothing travels over a network (an
 *   installed app could not reach a plain-http server elsewhere anyway).
 * - An address carrying "user:pass@" is refused: the credentials belong in their own fields, and an
 *   address is shown and logged where a password must never appear.
 */
import { isSecureAddress } from '../../lib/util/secure-address';

export class WebDavAddressError extends Error {
  override name = 'WebDavAddressError';
}

/** The address as a URL ending in "/"; throws a `WebDavAddressError` that never repeats the address. */
export function checkWebDavAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new WebDavAddressError('the server address is not a valid web address');
  }
  if (url.username !== '' || url.password !== '')
    throw new WebDavAddressError('the server address must not contain a user name or password');
  if (!isSecureAddress(url))
    throw new WebDavAddressError(
      url.protocol === 'http:'
        ? 'the server address must use https (http only on this device)'
        : 'the server address must use https',
    );
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}
