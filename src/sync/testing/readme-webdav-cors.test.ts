/*
 * Checks the README's server recipes by starting servers configured from them and talking to them
 * over HTTP. The first suite sends hand-built requests carrying the headers a browser would add
 * and inspects the CORS answers, while the later ones also drive the app's own sync through the
 * servers. Each suite starts its servers once before its tests and stops them afterwards, so tests
 * within a suite share server state. Journals opened through `phone` are collected in one list and
 * closed after the test that opened them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { webDavPageRun } from '../webdav/webdav-page-run';
import { addPhoto, openSyncTestJournal, type SyncTestJournal } from './sync-test-journal';
import { testJpeg } from './test-pictures';
import { startSameOriginProxy, startWebDavServer, type TestWebDavServer } from './webdav-test-servers';

// What a browser asks and needs to read, against nginx and Apache running the README's blocks.
const origin = 'https://journal.example.org';
/**
 * Kept in lower case because the same list is sent in the preflight and compared with the
 * lower-cased output of `listOf`.
 */
const requestHeaders = [
  'authorization',
  'depth',
  'content-type',
  'destination',
  'overwrite',
  'x-requested-with',
];
const methods = ['GET', 'HEAD', 'PUT', 'DELETE', 'MKCOL', 'COPY', 'MOVE', 'PROPFIND', 'OPTIONS'];

/**
 * A missing header gives `['']`, so the expectation fails with a readable difference instead of
 * throwing on null; "GET, PUT" gives `['get', 'put']`.
 */
const listOf = (header: string | null) => (header ?? '').split(',').map((part) => part.trim().toLowerCase());

describe.each(['nginx', 'apache'] as const)("the README's %s configuration for WebDAV", (kind) => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer(kind, { corsOrigin: origin });
  });
  afterAll(() => server.stop());

  // A function, because the `it.each` tables are built while tests are collected, before
  // `beforeAll` has assigned `server`.
  const authorization = () => `Basic ${Buffer.from(`${server.user}:${server.password}`).toString('base64')}`;

  it.each(['PROPFIND', 'PUT', 'MKCOL', 'DELETE'])(
    'answers the password-less preflight of %s with the methods and headers the app sends',
    async (method) => {
      // Node's fetch neither sends preflights itself nor refuses a hand-set Origin, so the request
      // is spelled out here. It carries no Authorization, as browsers leave credentials out of a
      // preflight; a server demanding a password for OPTIONS would block every later request.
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
    // Needed on the 401 as well: without it a browser hides the whole answer from the page, which
    // then cannot tell a refused password from a network failure.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(listOf(answer.headers.get('access-control-expose-headers'))).toEqual(
      expect.arrayContaining(['dav', 'etag', 'content-length', 'www-authenticate']),
    );
  });

  it('stores a file put with the password and gives it back', async () => {
    const headers = { Origin: origin, Authorization: authorization() };
    const put = await fetch(`${server.url}p.jpg`, { method: 'PUT', headers, body: 'pixels' });
    // 201 means newly created, so this relies on no earlier test having stored `p.jpg` on this
    // server.
    expect(put.status).toBe(201);
    const got = await fetch(`${server.url}p.jpg`, { headers });
    expect([got.status, await got.text(), got.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'pixels',
      origin,
    ]);
  });
});

const journals: SyncTestJournal[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the journals over, so none is closed again
  // after the next test.
  for (const journal of journals.splice(0)) await journal.close();
});
async function phone(model: string) {
  const journal = await openSyncTestJournal(model);
  journals.push(journal);
  return journal;
}

describe("the README's nginx recipe followed as written, as Debian's service runs it", () => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer('nginx', { asService: true });
  });
  afterAll(() => server.stop());

  it('takes a first run with a picture, and gives it to a second phone', async () => {
    const options = { uri: server.url, user: server.user, password: server.password };
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    await addPhoto(a, 'e1', 'p.jpg', testJpeg(2000, 9));
    expect(await a.webdav().sync({ options })).toBe(true);
    const b = await phone('B');
    b.advance(5000);
    expect(await b.webdav().sync({ options })).toBe(true);
    // B never had this picture, so equal bytes show it travelled through the server; the
    // comparison needs `testJpeg` to give the same bytes for the same arguments.
    expect(await b.media.store.read('media/p.jpg')).toEqual(testJpeg(2000, 9));
  });
});

describe("the README's same-origin recipe", () => {
  let upstream: TestWebDavServer;
  let proxy: Awaited<ReturnType<typeof startSameOriginProxy>>;
  beforeAll(async () => {
    upstream = await startWebDavServer('webdav-server-basic');
    proxy = await startSameOriginProxy(upstream);
  });
  afterAll(async () => {
    // The reverse of the starting order, since the proxy forwards to the upstream.
    await proxy.stop();
    await upstream.stop();
  });

  const wrong = `Basic ${Buffer.from('marrow:wrong').toString('base64')}`;
  // A Basic challenge makes a browser open its own password dialog, so requests marked with
  // X-Requested-With must get the 401 without one; `headers.get` returns null for the absent
  // header.
  it.each([
    ["the app's own request", { 'X-Requested-With': 'XMLHttpRequest' }, null],
    ["the browser's own request", {}, expect.stringMatching(/^Basic /)],
  ])(
    'answers a wrong password to %s with a challenge only for the browser',
    async (_case, headers, challenge) => {
      const answer = await fetch(proxy.url, {
        method: 'PROPFIND',
        headers: { Authorization: wrong, Depth: '1', ...headers },
      });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('www-authenticate')).toEqual(challenge);
    },
  );

  it.each([
    ['the right password', () => upstream.password, 'success'],
    ['a wrong password', () => 'wrong', 'wrongCredentials'],
  ])('ends a run with %s as %s', async (_case, password, outcome) => {
    const journal = await phone('Same');
    const run = webDavPageRun(async () => journal.webdav());
    expect(await run({ uri: proxy.url, user: upstream.user, password: password() })).toBe(outcome);
  });
});
