/** Whether an address may carry a secret: https anywhere, plain http only to this machine. */

const ipv4Loopback = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** This machine: any address of 127.0.0.0/8, `::1` (bracketed as in a URL or not) or `localhost`. */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '::1' || hostname === '[::1]') return true;
  const octets = ipv4Loopback.exec(hostname);
  if (!octets) return false;
  return octets.slice(1).every((octet) => Number(octet) <= 255);
}

export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}
