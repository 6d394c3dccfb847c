/*
 * Runs whole syncs from test phones to real WebDAV servers and checks what faults on the way leave
 * behind. Most cases have phone A upload an entry and a picture, then make phone B sync while a
 * proxy spoils chosen requests, or after bad files have been planted. The outcome is read in three
 * places: the result and log of the run, the phone's media and recovery folders, and the server's
 * folder on disk. The server, and the proxy where there is one, live for a whole suite, so files
 * uploaded by one case are still there for the next. Proxy faults therefore have to be switched
 * off before a run that is meant to succeed.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FaultPolicy, passAll, startFaultProxy } from '../testing/fault-proxy';
import {
  addPhoto,
  openSyncTestJournal,
  type SyncTestJournal,
  type TestClock,
} from '../testing/sync-test-journal';
import { testJpeg } from '../testing/test-pictures';
import {
  startWebDavServer,
  type TestWebDavServer,
  type WebDavServerKind,
  webDavServerKinds,
} from '../testing/webdav-test-servers';

// What lies or breaks between the phone and the server never replaces a good file or stops every run.
const journals: SyncTestJournal[] = [];
/**
 * Each journal opened here is closed after the case, so cases must not close one themselves.
 * Phones given the same clock object move through time together when a case adds to its `ms`.
 */
async function phone(model: string, clock?: TestClock): Promise<SyncTestJournal> {
  const journal = await openSyncTestJournal(model, clock);
  journals.push(journal);
  return journal;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its journals, so the next case does not close
  // them a second time.
  for (const journal of journals.splice(0)) await journal.close();
});

/**
 * A missing picture reads as zero bytes, so the comparison with the expected picture fails instead
 * of the read throwing.
 */
const localPhoto = async (journal: SyncTestJournal, name: string) =>
  (await journal.media.store.read(`media/${name}`)) ?? new Uint8Array();
/**
 * Reads the server's folder on disk and not through the proxy, so a fault still in force cannot
 * change what is compared.
 */
const remotePhoto = (server: TestWebDavServer, name: string) =>
  new Uint8Array(readFileSync(join(server.root, 'Marrowind', 'media', name)));

/**
 * The options carry the proxy's address with the server's own user and password, so every request
 * of a phone passes the proxy, while `server` stays at hand for looking at its files.
 */
async function behindProxy(kind: WebDavServerKind) {
  const server = await startWebDavServer(kind);
  const proxy = await startFaultProxy(server.url);
  return {
    server,
    proxy,
    options: { uri: proxy.url, user: server.user, password: server.password },
    stop: async () => {
      await proxy.stop();
      await server.stop();
    },
  };
}

/**
 * Spoils only the GETs of pictures. Listings, the database copy and uploads pass, so a failed run
 * can be put down to the picture alone.
 */
const mediaGet: (fault: 'wrong-body' | 'cut-download-unannounced') => FaultPolicy =
  (fault) => (method, path) =>
    method === 'GET' && path.includes('/media/') ? { kind: fault } : { kind: 'pass' };

describe.each(webDavServerKinds)('transfers through a faulty way to %s', (kind) => {
  let way: Awaited<ReturnType<typeof behindProxy>>;
  beforeAll(async () => {
    way = await behindProxy(kind);
  });
  afterAll(() => way.stop());
  // Also runs when an expectation failed half-way, so a fault left on does not spoil the first
  // upload of the next case.
  afterEach(() => way.proxy.setPolicy(passAll));

  it.each(['wrong-body', 'cut-download-unannounced'] as const)(
    'a media answer that meets %s replaces no picture, is uploaded nowhere, and fails the run with the reason',
    async (fault) => {
      const clock = { ms: Date.UTC(2026, 0, 1) };
      const a = await phone(`A ${fault}`, clock);
      await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
      const good = testJpeg(3000, 7);
      await addPhoto(a, 'e1', `p-${fault}.jpg`, good);
      expect(await a.webdav().sync({ options: way.options })).toBe(true);

      const b = await phone(`B ${fault}`, clock);
      clock.ms += 5000;
      way.proxy.setPolicy(mediaGet(fault));
      // A refused picture does not stop the run at once: it is collected, the database is still
      // uploaded, and only then does the run fail.
      expect(await b.webdav().sync({ options: way.options })).toBe(false);
      const lines = await b.logLines();
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^Download file failed, name: p-${fault}\\.jpg, reason: .+\\.$`)),
      );
      // The count is left open because the server is shared: the second fault also meets the
      // picture the first one uploaded, so more than one file can be refused.
      expect(lines.at(-1)).toMatch(
        /^Sync with webdav failed, reason: \d+ files? failed the transfer checks, p-.+\.$/,
      );
      expect(await b.documents.store.list('recovery/media')).toEqual([]);
      expect(await b.media.store.read(`media/p-${fault}.jpg`)).toBeNull();
      expect(remotePhoto(way.server, `p-${fault}.jpg`)).toEqual(good);

      // B's failed run has already uploaded its own database copy, so this run of A shows that
      // nothing from B damages A's good picture.
      way.proxy.setPolicy(passAll);
      clock.ms += 5000;
      expect(await a.webdav().sync({ options: way.options })).toBe(true);
      expect(await localPhoto(a, `p-${fault}.jpg`)).toEqual(good);
    },
  );

  it('a media answer compressed on the way is read as the whole picture', async () => {
    const clock = { ms: Date.UTC(2026, 0, 1) };
    const a = await phone('A gzip', clock);
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    await addPhoto(a, 'e1', 'p-gzip.jpg', testJpeg(3000, 11));
    expect(await a.webdav().sync({ options: way.options })).toBe(true);
    const b = await phone('B gzip', clock);
    clock.ms += 5000;
    way.proxy.setPolicy((method, path) =>
      method === 'GET' && path.includes('/media/') ? { kind: 'gzip' } : { kind: 'pass' },
    );
    // The listing gives the size of the unpacked picture while fewer bytes may travel, so the run
    // can succeed only when the unpacked bytes are the ones checked and stored.
    expect(await b.webdav().sync({ options: way.options })).toBe(true);
    expect(await localPhoto(b, 'p-gzip.jpg')).toEqual(testJpeg(3000, 11));
  });

  it.each([
    // The server holds the pictures of the cases before, and any of them may be asked for first.
    [{ kind: 'status', status: 503 }, /^Invalid response: 503 Service Unavailable$/],
    [{ kind: 'stall' }, /^the server did not answer for 0\.3 s \(GET \/Marrowind\/media\/p-.+\.jpg\)$/],
  ] as const)(
    'a picture GET that meets %j ends the run with "%s", and keeps no part of it',
    async (fault, reason) => {
      const clock = { ms: Date.UTC(2026, 0, 1) };
      const a = await phone(`A get ${fault.kind}`, clock);
      await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
      await addPhoto(a, 'e1', 'p-get.jpg', testJpeg(3000, 13));
      expect(await a.webdav().sync({ options: way.options })).toBe(true);
      const b = await phone(`B get ${fault.kind}`, clock);
      clock.ms += 5000;
      way.proxy.setPolicy((method, path) =>
        method === 'GET' && path.includes('/media/') ? fault : { kind: 'pass' },
      );
      // Only the stalled case needs a short limit; 300 ms is what the log line reports as 0.3 s.
      // The 503 is answered at once.
      const stallMs = fault.kind === 'stall' ? { stallMs: 300 } : {};
      // Unlike a picture refused by the checks, a request that itself fails ends the run there, so
      // the log closes with the request's own error and not with a count of files.
      expect(await b.webdav(stallMs).sync({ options: way.options })).toBe(false);
      const last = (await b.logLines()).at(-1) ?? '';
      // Cuts the reason out of the log line. A line of another form stays as it is and then fails
      // the anchored pattern.
      expect(last.replace(/^Sync with webdav failed, reason: (.*)\.$/, '$1')).toMatch(reason);
      expect(await b.documents.store.list('recovery/media')).toEqual([]);
      way.proxy.setPolicy(passAll);
      expect(await b.webdav().sync({ options: way.options })).toBe(true);
      expect(await localPhoto(b, 'p-get.jpg')).toEqual(testJpeg(3000, 13));
    },
  );

  it('a server that stops answering ends the run with a time-out, and the next run goes normally', async () => {
    const a = await phone('A stall');
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    // A run begins by listing the root folder, so the stall hits its very first request, hence
    // `PROPFIND /` in the message.
    way.proxy.setPolicy((method) => (method === 'PROPFIND' ? { kind: 'stall' } : { kind: 'pass' }));
    expect(await a.webdav({ stallMs: 300 }).sync({ options: way.options })).toBe(false);
    expect((await a.logLines()).at(-1)).toBe(
      'Sync with webdav failed, reason: the server did not answer for 0.3 s (PROPFIND /).',
    );
    // A lock still held would make the next run be skipped and return false.
    expect(a.lock.current()).toBeNull();
    way.proxy.setPolicy(passAll);
    expect(await a.webdav().sync({ options: way.options })).toBe(true);
  });
});

describe.each(['rclone', 'webdav-server-basic'] as const)('a picture upload cut half-way to %s', (kind) => {
  let way: Awaited<ReturnType<typeof behindProxy>>;
  beforeAll(async () => {
    way = await behindProxy(kind);
  });
  afterAll(() => way.stop());

  it("never replaces the phone's picture, never reaches a second phone, and is uploaded whole again", async () => {
    const clock = { ms: Date.UTC(2026, 0, 1) };
    const a = await phone('A', clock);
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    const good = testJpeg(200_000, 3);
    await addPhoto(a, 'e1', 'cut.jpg', good);
    way.proxy.setPolicy((method, path) =>
      method === 'PUT' && path.endsWith('/cut.jpg') ? { kind: 'cut-upload' } : { kind: 'pass' },
    );
    expect(await a.webdav().sync({ options: way.options })).toBe(false);
    way.proxy.setPolicy(passAll);
    const onServer = join(way.server.root, 'Marrowind', 'media', 'cut.jpg');
    // The server may still be writing the received part when the phone already sees the failure,
    // so the file is polled for. The case needs a server that keeps such a part under the final
    // name.
    await expect
      .poll(() => existsSync(onServer) && remotePhoto(way.server, 'cut.jpg').length)
      .toBeGreaterThan(0);
    expect(remotePhoto(way.server, 'cut.jpg').length).toBeLessThan(good.length);

    const b = await phone('B', clock);
    clock.ms += 5000;
    await b.webdav().sync({ options: way.options });
    // The server now lists the cut file with its own short size, so comparing sizes alone would
    // let it through. B's result is left open; what counts is that the part does not reach its
    // media folder.
    expect(await b.media.store.read('media/cut.jpg')).toBeNull();

    clock.ms += 5000;
    // The size on the server differs from A's, so the picture does not count as already there and
    // is sent again. The same difference must not let the cut file replace A's whole one.
    await a.webdav().sync({ options: way.options });
    expect(await localPhoto(a, 'cut.jpg')).toEqual(good);
    expect(remotePhoto(way.server, 'cut.jpg')).toEqual(good);
    clock.ms += 5000;
    expect(await b.webdav().sync({ options: way.options })).toBe(true);
    expect(await localPhoto(b, 'cut.jpg')).toEqual(good);
  });
});

describe('files in the data folder that are not readable copies', () => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer('nginx');
  });
  afterAll(() => server.stop());

  it('are passed over for the newest copy that merges, and the phone still uploads its own', async () => {
    const clock = { ms: Date.UTC(2026, 0, 1) };
    const options = { uri: server.url, user: server.user, password: server.password };
    const a = await phone('A', clock);
    await a.diaries.insertDiary('e1', 'markdown', 1, 'from A');
    expect(await a.webdav().sync({ options })).toBe(true);

    const data = join(server.root, 'Marrowind', 'data');
    mkdirSync(data, { recursive: true });
    writeFileSync(join(data, 'Thumbs.db'), 'thumbnail cache');
    writeFileSync(join(data, 'desktop.ini'), '[.ShellClassInfo]');
    // The date in the name, the end of 2999, puts this copy ahead of A's, so it is tried first. It
    // starts like a database file, so its opening bytes alone do not give it away.
    writeFileSync(join(data, 'diary_1.0.0_Cut_29991231235959.sqlite'), 'SQLite format 3\0 cut short');

    const b = await phone('B', clock);
    clock.ms += 5000;
    expect(await b.webdav().sync({ options })).toBe(true);
    const lines = await b.logLines();
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^Skip sqlite file that cannot be merged, name: diary_1\.0\.0_Cut_29991231235959\.sqlite, reason: .+\.$/,
      ),
    );
    // Files without the app's naming are filtered out before any download, so they leave no line,
    // whereas the cut copy is tried and logged.
    expect(lines).not.toContainEqual(expect.stringContaining('Thumbs.db'));
    expect((await b.diaries.getById('e1'))?.content).toBe('from A');
    expect(lines).toContain('Uplod sqlite file to webdav success.');
  });
});

describe('files a killed run left in the recovery folder', () => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer('nginx');
  });
  afterAll(() => server.stop());

  it('are removed before the downloads and never taken into the media folder', async () => {
    const clock = { ms: Date.UTC(2026, 0, 1) };
    const options = { uri: server.url, user: server.user, password: server.password };
    const a = await phone('A', clock);
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    await addPhoto(a, 'e1', 'p.jpg', testJpeg(3000, 5));
    expect(await a.webdav().sync({ options })).toBe(true);

    const b = await phone('B', clock);
    // Three kinds of leftover: a picture the server does not have, one with the name of a real
    // picture but other content, and a half-written temporary file.
    await b.documents.store.write('recovery/media/stale.jpg', testJpeg(3000, 6));
    await b.documents.store.write('recovery/media/p.jpg', testJpeg(2000, 7));
    await b.documents.store.write('recovery/media/p.jpg.4242.1.tmp', testJpeg(1000, 8).subarray(0, 500));
    clock.ms += 5000;
    expect(await b.webdav().sync({ options })).toBe(true);
    expect((await b.media.store.list('media')).map((entry) => entry.name)).toEqual(['p.jpg']);
    expect(await localPhoto(b, 'p.jpg')).toEqual(testJpeg(3000, 5));
    // Empty again after a good run, since the media merge takes the downloaded files out of the
    // folder.
    expect(await b.documents.store.list('recovery/media')).toEqual([]);
  });
});
