/*
 * Runs whole cloud-drive syncs against a fake drive while a proxy breaks chosen requests, then
 * checks the result, the log, the local media and what the drive holds. One fake and one proxy
 * serve all the tests, so the hooks reset the proxy's policy, close the journals and remove the
 * drive's folder after each test. Phones in a test are separate journals that meet only through
 * the fake, so what one uploads the other has to download.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import { type FaultProxy, passAll, startFaultProxy } from '../testing/fault-proxy';
import { addPhoto } from '../testing/sync-test-journal';
import { testJpeg } from '../testing/test-pictures';
import type { CloudDriveToken } from './cloud-drive-token';
import {
  type CloudDriveTestJournal,
  fakeSettings,
  openCloudDriveTestJournal,
  signInToFake,
} from './testing/cloud-drive-test-journal';

// The drive's signed download addresses point at the fake itself; the runs are routed through the
// fault proxy, so what breaks on the way breaks the real bytes.
let fake: FakeCloudDrive;
let proxy: FaultProxy;
let token: CloudDriveToken;
const journals: CloudDriveTestJournal[] = [];

// The fake must be up first, because the proxy is started with its address; they are stopped in
// the reverse order.
beforeAll(async () => {
  fake = await startFakeCloudDrive();
  proxy = await startFaultProxy(fake.url);
});
afterAll(async () => {
  await proxy.stop();
  await fake.stop();
});
// Each test signs in anew, since one of them expires the fake's tokens.
beforeEach(async () => {
  token = await signInToFake(fake);
});
afterEach(async () => {
  proxy.setPolicy(passAll);
  // `splice(0)` empties the shared list as it hands the journals over, so the next test does not
  // close them a second time.
  for (const journal of journals.splice(0)) await journal.close();
  for (const item of fake.itemsAt('') ?? []) if (item.name === 'Marrowind') fake.remove(item.file_id);
});

/**
 * Swaps only the origin, so path and query reach the proxy unchanged. Of a `Request` just the
 * address is kept; method, headers and body have to come in `init`.
 */
const throughProxy: typeof fetch = (input, init) =>
  fetch(
    String(input instanceof Request ? input.url : input).replace(
      new URL(fake.url).origin,
      new URL(proxy.url).origin,
    ),
    init,
  );

async function phone(model: string): Promise<CloudDriveTestJournal> {
  const journal = await openCloudDriveTestJournal(fake, model);
  journals.push(journal);
  return journal;
}

/**
 * Gives a list, not one file, so that a second upload under the same name would show; a folder
 * that does not exist gives an empty list.
 */
const remoteContent = (folder: string, name: string) =>
  (fake.itemsAt(`Marrowind/${folder}`) ?? [])
    .filter((i) => i.name === name)
    .map((i) => new Uint8Array(i.content ?? []));

describe('a cloud-drive run through a faulty way', () => {
  it('keeps no truncated picture download, uploads none, and fails with the reason', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1, 'x');
    const good = testJpeg(4000, 5);
    await addPhoto(a, 'e1', 'p.jpg', good);
    expect(await a.cloudDrive({ fetch: throughProxy }).sync({ options: { token } })).toBe(true);

    const b = await phone('B');
    b.advance(5000);
    const picture = fake.itemsAt('Marrowind/media')?.find((i) => i.name === 'p.jpg')?.file_id;
    // Only the GET for this one file id is broken, so the failure can be put down to the picture.
    // Were the picture not on the drive, the path would never match and the run would not fail as
    // expected.
    proxy.setPolicy((method, path) =>
      method === 'GET' && path === `/download/${picture}`
        ? { kind: 'cut-download-unannounced' }
        : { kind: 'pass' },
    );
    expect(await b.cloudDrive({ fetch: throughProxy }).sync({ options: { token } })).toBe(false);
    const lines = await b.logLines();
    expect(lines).toContainEqual(expect.stringMatching(/^Download file failed, name: p\.jpg, reason: .+\.$/));
    expect(lines.at(-1)).toMatch(
      /^Sync with aliyun pan failed, reason: 1 file failed the transfer checks, p\.jpg: /,
    );
    expect(await b.media.store.read('media/p.jpg')).toBeNull();
    // Exactly one copy with A's bytes: B has neither replaced the good picture nor added a damaged
    // one beside it.
    expect(remoteContent('media', 'p.jpg')).toEqual([good]);

    proxy.setPolicy(passAll);
    a.advance(10_000);
    expect(await a.cloudDrive({ fetch: throughProxy }).sync({ options: { token } })).toBe(true);
    expect(await a.media.store.read('media/p.jpg')).toEqual(good);
  });

  it('passes over a *.sqlite in its data folder that is not a journal and still uploads its own copy', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1, 'from A');
    expect(await a.cloudDrive().sync({ options: { token } })).toBe(true);
    // The content starts with the real SQLite header text but has no database behind it, so a look
    // at the header alone would not reveal it. The creation time lies a minute ahead, which makes
    // it newer than A's genuine copy.
    fake.put({
      parent: 'Marrowind/data',
      name: 'diary_1.0.0_Cut_29991231235959.sqlite',
      content: Buffer.from('SQLite format 3\0cut'),
      createdAt: Date.now() + 60_000,
    });
    fake.put({
      parent: 'Marrowind/data',
      name: 'notes.sqlite',
      content: Buffer.from('mine'),
      createdAt: Date.now() + 90_000,
    });

    const b = await phone('B');
    b.advance(5000);
    expect(await b.cloudDrive().sync({ options: { token } })).toBe(true);
    const lines = await b.logLines();
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^Skip sqlite file that cannot be merged, name: diary_1\.0\.0_Cut_29991231235959\.sqlite, reason: .+\.$/,
      ),
    );
    // A file whose name does not look like a journal copy is passed over without a log line,
    // unlike the damaged copy above.
    expect(lines).not.toContainEqual(expect.stringContaining('notes.sqlite'));
    expect((await b.diaries.getById('e1'))?.content).toBe('from A');
    expect(lines).toContain('Upload sqlite file completed.');
  });

  it('sends the token another run stored, not the one the page had cached', async () => {
    const a = await phone('A');
    fake.expireTokens();
    // A timer run renews the token; the page still holds the first one.
    expect(await a.cloudDrive().sync({ options: { token } })).toBe(true);
    // One saved token proves that the first run met the expiry and renewed; without that the
    // second run would show nothing.
    expect(a.savedTokens).toHaveLength(1);
    a.advance(5000);
    const manager = a.cloudDrive();
    // The option still carries the expired token. The manager's `currentToken` gives the last
    // entry of `savedTokens`, and the run has to prefer that one.
    expect(await manager.sync({ options: { token } })).toBe(true);
    expect(manager.lastFailure).toBeNull();
  });

  it('notes at its start that the last run was cut off', async () => {
    const a = await phone('A');
    // A start line with no end line after it is what a run leaves when it is cut off.
    await a.log.append(a.now(), 'Start sync with aliyun pan.', 'aliyun', { mode: 'manual' });
    a.advance(1000);
    expect(await a.cloudDrive().sync({ options: { token } })).toBe(true);
    // Index 0 is the line appended above; the new run's own start line and its note follow at 1
    // and 2.
    expect((await a.logLines()).slice(1, 3)).toEqual([
      'Start sync with aliyun pan.',
      'The last sync with aliyun pan was interrupted before it ended.',
    ]);
  });

  it('ends a run whose request gets no answer within its time limit, and the next run goes normally', async () => {
    const a = await phone('A');
    const timeLimits = { requestMs: 300, transferMs: 300 };
    proxy.setPolicy((_method, path) =>
      path.endsWith('/openFile/list') ? { kind: 'stall' } : { kind: 'pass' },
    );
    // Here the API base itself is the proxy, so no replaced `fetch` is needed to stall the
    // listing. The limit of 300 ms appears as "0.3 s" in the reason.
    const settings = { ...fakeSettings(fake), apiBase: proxy.url };
    expect(await a.cloudDrive({ settings, timeLimits }).sync({ options: { token } })).toBe(false);
    expect((await a.logLines()).at(-1)).toBe(
      'Sync with aliyun pan failed, reason: the cloud drive did not answer /adrive/v1.0/openFile/list within 0.3 s',
    );
    // The failed run must give its lock back, or the run below could not start.
    expect(a.lock.current()).toBeNull();
    proxy.setPolicy(passAll);
    a.advance(1000);
    expect(await a.cloudDrive({ settings, timeLimits }).sync({ options: { token } })).toBe(true);
  });
});
