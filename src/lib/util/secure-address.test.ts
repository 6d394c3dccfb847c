/*
 * Holds one table of addresses against two checks, `isSecureAddress` and the WebDAV address check,
 * so that both keep the same rule. A last table tests `isLoopbackHost` on bare host names.
 */
import { describe, expect, it } from 'vitest';
import { checkWebDavAddress } from '../../sync/webdav/webdav-address';
import { isLoopbackHost, isSecureAddress } from './secure-address';

// One rule for every address that carries a secret: https anywhere, plain http only to this machine.
const cases: [string, boolean][] = [
  ['http://127.0.0.1:8080/dav', true],
  ['http://127.8.9.10/', true],
  ['http://127.255.255.255/', true],
  ['http://127.1/', true],
  ['http://localhost:5173/', true],
  ['http://LOCALHOST/', true],
  ['http://[::1]:8080/', true],
  ['https://example.org/dav', true],
  ['https://10.0.0.2/', true],
  ['http://128.0.0.1/', false],
  ['http://126.0.0.1/', false],
  ['http://127.0.0.1.example.org/', false],
  ['http://localhost.example.org/', false],
  ['http://[::2]/', false],
  ['http://[::ffff:127.0.0.1]/', false],
  ['http://192.168.1.5/', false],
  ['http://example.org/', false],
  ['ftp://127.0.0.1/', false],
];

describe('addresses that may carry a secret', () => {
  it.each(cases)('%s: %s', (address, secure) => {
    expect(isSecureAddress(new URL(address))).toBe(secure);
  });

  // Leaves out the ftp row, so only http and https addresses reach this check. An accepted address
  // must come back ending in a slash, even `/dav`, which has none.
  it.each(cases.filter(([address]) => /^https?:/.test(address)))(
    'the WebDAV check takes %s: %s',
    (address, secure) => {
      if (secure) expect(checkWebDavAddress(address).href).toMatch(/\/$/);
      else expect(() => checkWebDavAddress(address)).toThrow('must use https');
    },
  );

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['', false],
  ])('the host %j is this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
