/*
 * Sends page runs through `webDavPageRun` with journal-backed managers and checks which outcome
 * comes back for each way a run can end. The server is started once for the file, while each case
 * opens its own journal into `phone`, which is closed after the case. The lock cases hold the
 * journal's lock with a promise they end by hand, so the overlap doesn't depend on timing.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { openSyncTestJournal, type SyncTestJournal } from '../testing/sync-test-journal';
import { freePort, startWebDavServer, type TestWebDavServer } from '../testing/webdav-test-servers';
import { webDavPageRun } from './webdav-page-run';
import type { WebDavRunOutcome } from './webdav-sync-controller';

let server: TestWebDavServer;
let phone: SyncTestJournal;
beforeAll(async () => {
  server = await startWebDavServer('webdav-server-basic');
});
afterAll(() => server.stop());
afterEach(() => phone.close());

it.each<{ name: string; wrongPassword: boolean; outcome: WebDavRunOutcome }>([
  { name: 'a completed run', wrongPassword: false, outcome: 'success' },
  { name: 'refused credentials', wrongPassword: true, outcome: 'wrongCredentials' },
])('$name ends $outcome', async ({ wrongPassword, outcome }) => {
  phone = await openSyncTestJournal('Page Phone');
  const run = webDavPageRun(async () => phone.webdav());
  const password = wrongPassword ? 'wrong' : server.password;
  expect(await run({ uri: server.url, user: server.user, password })).toBe(outcome);
});

it('a server that cannot be reached ends unreachable, and the log line says so', async () => {
  phone = await openSyncTestJournal('Lost Phone');
  // Nothing should listen on a port just reported free, so the connection itself fails and the
  // made-up user and password are never judged.
  const closed = `http://127.0.0.1:${await freePort()}/`;
  const run = webDavPageRun(async () => phone.webdav());
  expect(await run({ uri: closed, user: 'u', password: 'p' })).toBe('unreachable');
  expect((await phone.logLines()).at(-1)).toMatch(
    /^Sync with webdav failed, reason: the server cannot be reached \(.+\)\.$/,
  );
});

it('a tap while another run holds the lock is skipped, with a line in the WebDAV log', async () => {
  phone = await openSyncTestJournal('Busy Phone');
  const run = webDavPageRun(async () => phone.webdav());
  let end!: () => void;
  // The body stays pending until `end()` is called, so the local backup holds the lock for the
  // whole tap. The backup is awaited before the journal closes.
  const backup = phone.lock.runExclusive('local', 'manual', () => new Promise<void>((r) => (end = r)));
  expect(await run({ uri: server.url, user: server.user, password: server.password })).toBe('skipped');
  end();
  await backup;
  expect(await phone.logLines()).toEqual([
    'Skip sync with webdav: a sync with local backup is already running.',
  ]);
});

it('a timer run that takes the lock while the back end is being made makes the tap skipped', async () => {
  phone = await openSyncTestJournal('Racing Phone');
  let end!: () => void;
  let timerRun!: Promise<unknown>;
  const run = webDavPageRun(async () => {
    // The lock is taken inside the factory, after the tap began but before `sync` asks for it. A
    // check of the lock made ahead of the factory would have found it free.
    timerRun = phone.lock.runExclusive('webdav', 'auto', () => new Promise<void>((r) => (end = r)));
    return phone.webdav();
  });
  expect(await run({ uri: server.url, user: server.user, password: server.password })).toBe('skipped');
  end();
  await timerRun;
  expect(await phone.logLines()).toEqual(['Skip sync with webdav: a sync with webdav is already running.']);
});
