/** Whether an address may carry a secret: https anywhere, plain http only to this machine. */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
}
