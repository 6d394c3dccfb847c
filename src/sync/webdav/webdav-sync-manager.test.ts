/*
 * Runs whole synchronisations between test journals and local WebDAV servers, then checks the log
 * lines, the files in the server's folder, the run records and the change tracker. Each phone is a
 * journal whose clock the case moves by hand, so two of them act as devices that meet only through
 * the server. Cases in one group share a server, so what one leaves there is seen by the next
 * unless the folder is removed. Failures and mid-run edits are brought in by wrapping the real
 * connection and replacing one of its methods.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import {
  purgeAndConflictScenario,
  reusedPictureNameScenario,
  samePictureNameScenario,
} from '../testing/purge-and-conflict-scenario';
import {
  addPhoto,
  openSyncTestJournal,
  type SyncTestJournal,
  testCopyName,
} from '../testing/sync-test-journal';
import { testJpeg } from '../testing/test-pictures';
import { startWebDavServer, type TestWebDavServer, webDavServerKinds } from '../testing/webdav-test-servers';
import { openWebDavConnection } from './webdav-connection';
import { redactCredentials } from './webdav-failure';
import { keptRemoteCopies } from './webdav-sync-manager';

const bytes = (text: string) => new TextEncoder().encode(text);

const journals: SyncTestJournal[] = [];
/**
 * Opens a journal and registers it for closing, so a case that fails halfway leaves none open.
 */
async function phone(model: string): Promise<SyncTestJournal> {
  const journal = await openSyncTestJournal(model);
  journals.push(journal);
  return journal;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the journals over, so the next case doesn't close
  // them a second time.
  for (const journal of journals.splice(0)) await journal.close();
});

const optionsOf = (server: TestWebDavServer) => ({
  uri: server.url,
  user: server.user,
  password: server.password,
});

/**
 * Looks at the server's disk directly instead of asking over WebDAV, so a check doesn't depend on
 * the client under test. The names are sorted because the order of a folder listing is not fixed,
 * and a folder not yet made counts as empty.
 */
const remoteFiles = (server: TestWebDavServer, folder: string) =>
  existsSync(join(server.root, 'Marrowind', folder))
    ? readdirSync(join(server.root, 'Marrowind', folder)).sort()
    : [];

describe.each(webDavServerKinds)('a WebDAV run against %s', (kind) => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer(kind);
  });
  afterAll(() => server.stop());

  it('fills an empty server on the first run and brings two phones in step after', async () => {
    const a = await phone(`A ${kind}`);
    await a.diaries.insertDiary('e1', 'markdown', 1000, 'first words');
    await addPhoto(a, 'e1', 'p1.jpg', testJpeg(300, 1));
    await addPhoto(a, 'e1', 'p2.jpg', testJpeg(300, 2));
    const name = testCopyName(`A ${kind}`, a.now());

    expect(await a.webdav().sync({ options: optionsOf(server) })).toBe(true);
    // The whole list is compared, so it also shows what is absent: with nothing on the server
    // there are no download or merge lines.
    expect(await a.logLines()).toEqual([
      'Start sync with webdav.',
      'Start querying the latest remote sqlite database file',
      'Start upload files to webdav.',
      `Uploading sqlite file to webdav, remote name: ${name}`,
      'Uplod sqlite file to webdav success.',
      'Start upload media files to webdav, total: 2.',
      'Upload media files to webdav completed.',
    ]);
    expect(remoteFiles(server, 'data')).toContain(name);
    expect(remoteFiles(server, 'media')).toEqual(['p1.jpg', 'p2.jpg']);
    expect(await a.records.latest('webdav')).toMatchObject({ success: true });
    // The tracker holds the reminder of changes not yet uploaded. A successful run clears it when
    // nothing changed in the meantime.
    expect(await a.tracker.read()).toBeNull();

    const b = await phone(`B ${kind}`);
    b.advance(5000);
    expect(await b.webdav().sync({ options: optionsOf(server) })).toBe(true);
    expect((await b.diaries.getById('e1'))?.content).toBe('first words');
    expect(await b.media.store.read('media/p2.jpg')).toEqual(testJpeg(300, 2));
    // The entry's two media rows must arrive through the database merge as well; the picture files
    // alone would not tie them to the entry.
    expect(await new DiaryMediaDao(b.db, { recorder: b.tracker }).getMediaOfDiary('e1')).toHaveLength(2);
    // B lacks nothing now: its media upload sends nothing.
    expect(await b.logLines()).toContain(
      'Skip upload of 2 media files already present with the same name and size.',
    );

    b.advance(5000);
    await b.diaries.updateDiary('e1', 'edited on B', 1000, null);
    expect(await b.webdav().sync({ options: optionsOf(server) })).toBe(true);
    // B has moved its clock by 5000 twice, 10,000 in all, so A moves by 20,000 before it fetches
    // B's edit.
    a.advance(20_000);
    expect(await a.webdav().sync({ options: optionsOf(server) })).toBe(true);
    expect((await a.diaries.getById('e1'))?.content).toBe('edited on B');
    // Exactly one such line is expected over both of A's runs: the first found an empty server,
    // and the second found the two pictures A had sent itself.
    expect((await a.logLines()).filter((l) => l.startsWith('Skip download'))).toEqual([
      'Skip download of 2 media files already present with the same name and size.',
    ]);
  });
});

describe.each(['webdav-server-basic', 'nginx'] as const)('WebDAV runs of two phones against %s', (kind) => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer(kind);
  });
  afterAll(() => server.stop());

  it('take the picture of an entry deleted for ever off the server and the other phone, and note what the merge kept aside', async () => {
    // The story and its checks live in a shared function that knows nothing of WebDAV. It is given
    // only how to open a phone, how to run one synchronisation and how to list the pictures on the
    // server.
    await purgeAndConflictScenario({
      phone: (model) => phone(`${model} ${kind}`),
      run: (journal) => journal.webdav().sync({ options: optionsOf(server) }),
      remoteMedia: () => remoteFiles(server, 'media'),
    });
  });

  it('keep both pictures of one name from two phones, in different entries or in one, of other sizes and of one size', async () => {
    // The server is shared with the case before, whose database copies and pictures would
    // otherwise be merged into these phones.
    rmSync(join(server.root, 'Marrowind'), { recursive: true, force: true });
    await samePictureNameScenario({
      phone: (model) => phone(`${model} ${kind}`),
      run: (journal) => journal.webdav().sync({ options: optionsOf(server) }),
      remoteMedia: () => remoteFiles(server, 'media'),
    });
  });

  it('keep a picture given a name that an entry deleted for ever freed', async () => {
    rmSync(join(server.root, 'Marrowind'), { recursive: true, force: true });
    await reusedPictureNameScenario({
      phone: (model) => phone(`${model} ${kind}`),
      run: (journal) => journal.webdav().sync({ options: optionsOf(server) }),
      remoteMedia: () => remoteFiles(server, 'media'),
    });
  });
});

// nginx serves straight from its folder, so a case can lay files and times there first.
describe('a WebDAV run', () => {
  let server: TestWebDavServer;
  beforeAll(async () => {
    server = await startWebDavServer('nginx');
  });
  afterAll(() => server.stop());
  // Each case starts from an empty server.
  afterEach(() => rmSync(join(server.root, 'Marrowind'), { recursive: true, force: true }));

  // The reason text of each row is the whole reason in the log. The two expected lines stop before
  // `Start querying the latest remote sqlite database file`, so the options are refused ahead of
  // the first query.
  it.each([
    [
      'without a password',
      { uri: 'http://127.0.0.1:9/', user: 'u' },
      'the option "password" is missing or not a text',
    ],
    [
      'to an address with credentials in it',
      { uri: 'https://u:p@example.org/dav', user: 'u', password: 'p' },
      'the server address must not contain a user name or password',
    ],
    [
      'to a plain-http address off this device',
      { uri: 'http://example.org/dav', user: 'u', password: 'p' },
      'the server address must use https (http only on this device)',
    ],
  ])('%s fails before any request, with a failed record', async (_case, options, reason) => {
    const journal = await phone('P');
    expect(await journal.webdav().sync({ options })).toBe(false);
    expect(await journal.logLines()).toEqual([
      'Start sync with webdav.',
      `Sync with webdav failed, reason: ${reason}.`,
    ]);
    expect(await journal.records.latest('webdav')).toMatchObject({ success: false });
  });

  it('never writes the password or user name into the log, and keeps the reminder pending', async () => {
    const journal = await phone('P');
    // The insert creates the reminder. Without it the tracker would be null whatever the run did,
    // and the last check would prove nothing.
    await journal.diaries.insertDiary('e1', 'markdown', 1, 'x');
    const password = 'Wrong-Secret-9';
    expect(await journal.webdav().sync({ options: { uri: server.url, user: 'marrowUser', password } })).toBe(
      false,
    );
    const lines = (await journal.logLines()).join('\n');
    expect(lines).toContain('Sync with webdav failed, reason:');
    expect(lines).not.toContain(password);
    expect(lines).not.toContain('marrowUser');
    // The change was never uploaded, so a failed run must not clear its reminder.
    expect(await journal.tracker.read()).not.toBeNull();
  });

  it('downloads the copy with the latest modification time, keeps only it locally, and skips unsafe names', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1, 'from A');
    expect(await a.webdav().sync({ options: optionsOf(server) })).toBe(true);
    const data = join(server.root, 'Marrowind', 'data');
    // The copy's name contains a time, so it is found by its prefix; the folder was empty before
    // A's run, so there is one match.
    const [uploaded] = readdirSync(data).filter((n) => n.startsWith('diary_1.0.0_A_'));
    // A copy whose name says newer but whose time is older loses to A's.
    writeFileSync(join(data, 'diary_1.0.0_Z_29991231235959.sqlite'), 'not a database');
    // The name says 2999 but the file time says 2000, while A's copy was written just now.
    // Choosing by name would fetch the text `not a database`, and A's entry would not arrive.
    utimesSync(join(data, 'diary_1.0.0_Z_29991231235959.sqlite'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    mkdirSync(join(server.root, 'Marrowind', 'media'), { recursive: true });
    // The real name is `a\b.jpg` with one backslash. The log line shows it quoted with the
    // backslash doubled, which takes four in the expected string below.
    writeFileSync(join(server.root, 'Marrowind', 'media', 'a\\b.jpg'), 'escape');

    const b = await phone('B');
    // A download left from an earlier run. The later listing holds only A's copy, so the old one
    // must be gone once the run is done.
    await b.documents.store.write('recovery/data/old-download.sqlite', bytes('old'));
    expect(await b.webdav().sync({ options: optionsOf(server) })).toBe(true);
    expect(await b.logLines()).toContain(`Download sqlite file from webdav, name: ${uploaded} `);
    expect((await b.documents.store.list('recovery/data')).map((e) => e.name)).toEqual([uploaded]);
    expect(await b.logLines()).toContain(
      'Skip remote file with a name that is not a plain file name: "a\\\\b.jpg"',
    );
    // The name was refused before anything was stored, so the media folder has no entry under a
    // changed name either.
    expect((await b.media.store.list('media')).map((e) => e.name)).toEqual([]);
    expect((await b.diaries.getById('e1'))?.content).toBe('from A');
  });

  it('skips a downloaded file that is not a journal, keeps the journal, and still uploads its own copy', async () => {
    const data = join(server.root, 'Marrowind', 'data');
    mkdirSync(data, { recursive: true });
    writeFileSync(join(data, 'diary_1.0.0_X_29990101000000.sqlite'), 'not a database at all');
    const journal = await phone('P');
    await journal.diaries.insertDiary('e1', 'markdown', 1, 'mine');
    // A copy that cannot be merged is skipped and doesn't fail the run. Otherwise one damaged file
    // on the server would stop every phone from uploading.
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    expect(await journal.logLines()).toContainEqual(
      expect.stringMatching(
        /^Skip sqlite file that cannot be merged, name: diary_1\.0\.0_X_29990101000000\.sqlite, reason: .+\.$/,
      ),
    );
    expect(readdirSync(data)).toContain(testCopyName('P', journal.now()));
    expect((await journal.diaries.getById('e1'))?.content).toBe('mine');
  });

  it(`keeps the newest ${keptRemoteCopies} copies of the app's naming and leaves other files alone`, async () => {
    const data = join(server.root, 'Marrowind', 'data');
    const journal = await phone('P');
    await journal.diaries.insertDiary('e1', 'markdown', 1, 'x');
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    writeFileSync(join(data, 'notes.sqlite'), 'the user keeps this');
    // Made the oldest file in the folder, so it would be the first to go if the clean-up went by
    // age without looking at the name.
    utimesSync(join(data, 'notes.sqlite'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    // With the run above this makes `keptRemoteCopies` + 3 uploads, so three copies have to be
    // removed for the count below to hold.
    for (let run = 0; run < keptRemoteCopies + 2; run++) {
      // Names carry the time down to the second. Without a step of 1000 ms the runs would write to
      // the same name and no old copies would pile up.
      journal.advance(1000);
      expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    }
    const ours = readdirSync(data).filter((n) => n.startsWith('diary_1.0.0_P_'));
    expect(ours).toHaveLength(keptRemoteCopies);
    expect(ours).toContain(testCopyName('P', journal.now()));
    expect(readdirSync(data)).toContain('notes.sqlite');
  });

  it('goes on when the server refuses to remove the picture of an entry deleted for ever, with a line saying so', async () => {
    const journal = await phone('P');
    await journal.diaries.insertDiary('gone', 'markdown', 1, 'x');
    await addPhoto(journal, 'gone', 'gone.jpg', testJpeg(300, 1));
    // Runs over the unchanged connection, so that the picture is really on the server before the
    // entry is deleted.
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    await journal.diaries.deleteForever(['gone']);
    const connect: typeof openWebDavConnection = (credentials) => ({
      ...openWebDavConnection(credentials),
      // Only `remove` is replaced; listing, download and upload still reach the server, so the run
      // gets as far as the removal.
      remove: async () => {
        throw new Error('refused');
      },
    });
    journal.advance(1000);
    expect(await journal.webdav({ connect }).sync({ options: optionsOf(server) })).toBe(true);
    expect(await journal.logLines()).toContain(
      'Could not remove media file of an entry deleted for ever, name: gone.jpg, reason: refused',
    );
    // The two sides differ on purpose: the refusal leaves the server's picture in place, while the
    // phone's own file is gone.
    expect(remoteFiles(server, 'media')).toEqual(['gone.jpg']);
    expect(await journal.media.store.stat('media/gone.jpg')).toBeNull();
  });

  it('keeps the reminder when the journal changed after the uploaded snapshot', async () => {
    const journal = await phone('P');
    await journal.diaries.insertDiary('e1', 'markdown', 1, 'x');
    const connect: typeof openWebDavConnection = (credentials) => {
      const dav = openWebDavConnection(credentials);
      return {
        ...dav,
        // The edit is made after the bytes are sent and before the run learns that the upload
        // ended, so the snapshot on the server can't contain it. The path test limits this to the
        // database, since media uploads go through the same method.
        async upload(path, data) {
          await dav.upload(path, data);
          if (path.includes('/data/'))
            await journal.diaries.updateDiary('e1', 'typed during upload', 1, null);
        },
      };
    };
    expect(await journal.webdav({ connect }).sync({ options: optionsOf(server) })).toBe(true);
    // Clearing the reminder here would lose track of an edit that exists only on this phone.
    expect(await journal.tracker.read()).toMatchObject({ changeType: 'updateDiary' });
  });

  it('notes at its start that the last run was cut off, and only then', async () => {
    const journal = await phone('P');
    // A run that the closing page cut off left its first lines and no record.
    await journal.log.append(journal.now(), 'Start sync with webdav.', 'webdav', { mode: 'manual' });
    await journal.log.append(
      journal.now(),
      'Start querying the latest remote sqlite database file',
      'webdav',
    );
    journal.advance(1000);
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    journal.advance(1000);
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(true);
    // Two runs follow the cut-off one, but the note appears once: the first of them ends properly,
    // so the second has nothing to report.
    const notes = (await journal.logLines()).filter((l) => l.includes('interrupted'));
    expect(notes).toEqual(['The last sync with webdav was interrupted before it ended.']);
    // Entries 0 and 1 are the lines appended by hand, so 2 and 3 are the first ones of the next
    // run: its start line, then the note.
    expect((await journal.logLines()).slice(2, 4)).toEqual([
      'Start sync with webdav.',
      'The last sync with webdav was interrupted before it ended.',
    ]);
  });

  it('skips a run while another holds the lock, with a line saying so', async () => {
    const journal = await phone('P');
    // Not awaited, so it is still going when the second call asks for the lock. Each `webdav()`
    // call is made separately, yet both meet at the journal's one lock.
    const first = journal.webdav().sync({ options: optionsOf(server) });
    expect(await journal.webdav().sync({ options: optionsOf(server) })).toBe(false);
    expect(await first).toBe(true);
    expect(await journal.logLines()).toContain(
      'Skip sync with webdav: a sync with webdav is already running.',
    );
  });

  it.each([
    ['a Node buffer', Buffer.from(testJpeg(5000, 9)).subarray(100, 3100)],
    ['a typed array', testJpeg(5000, 9).subarray(100, 3100)],
  ])('uploads exactly the bytes of a view into %s, not the buffer under it', async (_case, part) => {
    const dav = openWebDavConnection({
      url: new URL(server.url),
      user: server.user,
      password: server.password,
    });
    // The server's folder is removed after each case, so the target folder has to be made before
    // the upload.
    await dav.makeFolder('/Marrowind/media');
    await dav.upload('/Marrowind/media/part.jpg', part);
    // Both sides become plain `Uint8Array`s, because `toEqual` would otherwise compare a `Buffer`
    // with another type and not just the bytes.
    expect(new Uint8Array(await dav.download('/Marrowind/media/part.jpg'))).toEqual(new Uint8Array(part));
  });

  it('takes the password and a long enough user name out of an error text', () => {
    // The lone `al` at the end is only a part of the name `alice`, so it stays readable.
    expect(redactCredentials('GET /s3cret/x as alice failed for al', 'alice', 's3cret')).toBe(
      'GET /***/x as *** failed for al',
    );
  });

  it.each([
    [true, 'cors', /\(CORS\)/],
    [false, 'unreachable', /reason: the server cannot be reached \(Failed to fetch\)\.$/],
  ])('a bare network error where the server answers without CORS is %s', async (answers, kind, line) => {
    const journal = await phone('P');
    const connect: typeof openWebDavConnection = (credentials) => ({
      ...openWebDavConnection(credentials),
      list: async () => {
        // Browsers give this same bare `TypeError` for a blocked CORS answer and for a dead
        // connection, so the error alone can't tell them apart. The probe's answer decides: true
        // gives `cors`, false gives `unreachable`.
        throw new TypeError('Failed to fetch');
      },
    });
    const corsProbe = { answersWithoutCors: async () => answers };
    const manager = journal.webdav({ connect, corsProbe });
    expect(await manager.sync({ options: optionsOf(server) })).toBe(false);
    // The failure stays readable on the manager after `sync` has returned false, which is how the
    // page run tells a failed run from a skipped one.
    expect(manager.lastFailure?.kind).toBe(kind);
    expect((await journal.logLines()).at(-1)).toMatch(line);
  });
});
