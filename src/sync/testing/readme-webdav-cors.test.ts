import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebDavServer, type TestWebDavServer } from './webdav-test-servers';

// What a browser asks and needs to read, against nginx and Apache running the README's blocks.
const origin = 'https://journal.example.org';
const requestHeaders = ['authorization', 'depth', 'content-type', 'destination', 'overwrite'];
const methods = ['GET', 'HEAD', 'PUT', 'DELETE', 'MKCOL', 'COPY', 'MOVE', 'PROPFIND', 'OPTIONS'];

const listOf = (header: string | null) => (header ?? '').split(',').map((part) => part.trim().toLowerCase());

describe.each(['nginx', 'apache'] as const)("the README's %s configuration for WebDAV", (kind) => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer(kind, { corsOrigin: origin });
  });
  afterAll(() => server.stop());

  const authorization = () => `Basic ${Buffer.from(`${server.user}:${server.password}`).toString('base64')}`;

  it.each(['PROPFIND', 'PUT', 'MKCOL', 'DELETE'])(
    'answers the password-less preflight of %s with the methods and headers the app sends',
    async (method) => {
      const answer = await fetch(`${server.url}Marrowind/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': requestHeaders.join(','),
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(listOf(answer.headers.get('access-control-allow-methods'))).toEqual(
        expect.arrayContaining(methods.map((m) => m.toLowerCase())),
      );
      expect(listOf(answer.headers.get('access-control-allow-headers'))).toEqual(
        expect.arrayContaining(requestHeaders),
      );
    },
  );

  it.each([
    ['a refused password', () => 'Basic bm9ib2R5Om5vdGhpbmc=', 401],
    ['the right password', authorization, 207],
  ])('lets the app read the answer to a listing with %s', async (_case, auth, status) => {
    const answer = await fetch(server.url, {
      method: 'PROPFIND',
      headers: { Origin: origin, Authorization: auth(), Depth: '1' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(listOf(answer.headers.get('access-control-expose-headers'))).toEqual(
      expect.arrayContaining(['dav', 'etag', 'content-length', 'www-authenticate']),
    );
  });

  it('stores a file put with the password and gives it back', async () => {
    const headers = { Origin: origin, Authorization: authorization() };
    const put = await fetch(`${server.url}p.jpg`, { method: 'PUT', headers, body: 'pixels' });
    expect(put.status).toBe(201);
    const got = await fetch(`${server.url}p.jpg`, { headers });
    expect([got.status, await got.text(), got.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'pixels',
      origin,
    ]);
  });
});
