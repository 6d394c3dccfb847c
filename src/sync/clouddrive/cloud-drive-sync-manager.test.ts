/*
 * Runs the cloud-drive back end between test journals that play phones and a fake drive server.
 * `phone` opens a journal and registers it for closing, and `run` makes a new back end over it and
 * synchronises once. The outcome is then read from three sides: the journal's entries and media,
 * its log and run records, and the items and requests of the fake. The server lives for the whole
 * file, so its switches are reset and its folder removed after each test, while every test signs
 * in afresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import {
  purgeAndConflictScenario,
  reusedPictureNameScenario,
  samePictureNameScenario,
} from '../testing/purge-and-conflict-scenario';
import { addPhoto, testCopyName } from '../testing/sync-test-journal';
import { testJpeg } from '../testing/test-pictures';
import { listPageSize } from './cloud-drive-client';
import { keptRemoteCopies } from './cloud-drive-sync-manager';
import type { CloudDriveToken } from './cloud-drive-token';
import {
  type CloudDriveTestJournal,
  fakeSettings,
  openCloudDriveTestJournal,
  signInToFake,
} from './testing/cloud-drive-test-journal';

let fake: FakeCloudDrive;
let token: CloudDriveToken;
const journals: CloudDriveTestJournal[] = [];

beforeAll(async () => {
  fake = await startFakeCloudDrive();
});
afterAll(() => fake.stop());
beforeEach(async () => {
  token = await signInToFake(fake);
});
afterEach(async () => {
  for (const journal of journals.splice(0)) await journal.close();
  // The switches belong to the shared server and would otherwise carry over into the next test.
  fake.refuseRefresh = false;
  fake.noBackupDrive = false;
  // Each case starts from an empty drive.
  for (const item of fake.itemsAt('') ?? []) if (item.name === 'Marrowind') fake.remove(item.file_id);
});

/**
 * The model ends up in the names of the copies this phone uploads, so phones in one test need
 * different ones.
 */
async function phone(model: string): Promise<CloudDriveTestJournal> {
  const journal = await openCloudDriveTestJournal(fake, model);
  journals.push(journal);
  return journal;
}

/**
 * A folder that doesn't exist yet counts as empty, and sorting keeps the order of the listing out
 * of the comparisons.
 */
const remoteNames = (folder: string) => (fake.itemsAt(`Marrowind/${folder}`) ?? []).map((i) => i.name).sort();
/**
 * The default is evaluated at each call, so it takes the token of the current test. A test that
 * needs `lastFailure` has to make its own back end, since this one is dropped after the run.
 */
const run = (journal: CloudDriveTestJournal, options: Record<string, unknown> = { token }) =>
  journal.cloudDrive().sync({ options });

describe('a cloud-drive run', () => {
  it('fills an empty drive on the first run, and a second phone fetches and merges it with its media', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1000, 'first words');
    await addPhoto(a, 'e1', 'p1.jpg', testJpeg(300, 1));
    await addPhoto(a, 'e1', 'p2.jpg', testJpeg(300, 2));

    expect(await run(a)).toBe(true);
    // The full log is compared here: an empty drive gives no download or merge lines, and the
    // journal copy goes up before the media.
    expect(await a.logLines()).toEqual([
      'Start sync with aliyun pan.',
      'Start get latest sqlite file from aliyun pan.',
      'Start upload files to aliyun pan.',
      'Start upload sqlite file to aliyun pan.',
      'Upload sqlite file completed.',
      'Start upload media files.',
      'Start upload media files completed.',
    ]);
    // The test clock hasn't moved since the run, so the expected name can be worked out from
    // `now`.
    expect(remoteNames('data')).toEqual([testCopyName('A', a.now())]);
    expect(remoteNames('media')).toEqual(['p1.jpg', 'p2.jpg']);
    expect(await a.records.latest('aliyun')).toMatchObject({ success: true });
    // A successful run clears the pending backup state; a failed one has to leave it, as the
    // refused refresh below shows.
    expect(await a.tracker.read()).toBeNull();

    const b = await phone('B');
    b.advance(5000);
    await b.diaries.insertDiary('e2', 'markdown', 2000, 'from B');
    expect(await run(b)).toBe(true);
    const lines = await b.logLines();
    expect(lines.slice(0, 6)).toEqual([
      'Start sync with aliyun pan.',
      'Start get latest sqlite file from aliyun pan.',
      'Start downloading sqlite file.',
      'Download sqlite file completed.',
      `Start merge database, file: recovery/data/${testCopyName('A', a.now())}.`,
      'Merge database completed, start merge media files.',
    ]);
    expect(lines).toContain('Download 2 media files from aliyun pan.');
    // The two pictures B has just downloaded are its own by the time it uploads, and they are
    // recognised on the drive by name and size.
    expect(lines).toContain('Skip upload of 2 media files already present with the same name and size.');
    expect((await b.diaries.getById('e1'))?.content).toBe('first words');
    expect(await b.media.store.read('media/p2.jpg')).toEqual(testJpeg(300, 2));
    // The merge has to bring the records that tie the pictures to the entry, not just the files.
    expect(await new DiaryMediaDao(b.db, { recorder: b.tracker }).getMediaOfDiary('e1')).toHaveLength(2);
    // B adds a copy of its own and leaves A's in place.
    expect(remoteNames('data')).toHaveLength(2);

    // Back on A: B's entry arrives, and A fetches no picture it has.
    a.advance(20_000);
    expect(await run(a)).toBe(true);
    expect((await a.diaries.getById('e2'))?.content).toBe('from B');
    expect(await a.logLines()).toContain(
      'Skip download of 2 media files already present with the same name and size.',
    );
  });

  it('takes the picture of an entry deleted for ever off the drive and the other phone, and notes what the merge kept aside', async () => {
    // The scenario takes its phones, runs and view of the drive as functions, so its steps don't
    // depend on this back end.
    await purgeAndConflictScenario({
      phone,
      // Passes the journal alone, so that `run` fills in the current token.
      run: (journal) => run(journal),
      remoteMedia: () => remoteNames('media'),
    });
  });

  it('keeps both pictures of one name from two phones, in different entries or in one, of other sizes and of one size', async () => {
    await samePictureNameScenario({
      phone,
      run: (journal) => run(journal),
      remoteMedia: () => remoteNames('media'),
    });
  });

  it('keeps a picture given a name that an entry deleted for ever freed', async () => {
    await reusedPictureNameScenario({
      phone,
      run: (journal) => run(journal),
      remoteMedia: () => remoteNames('media'),
    });
  });

  it('takes the newest copy by creation time past the first page of the listing, never a non-sqlite file', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1000, 'the newest journal');
    expect(await run(a)).toBe(true);
    // Older copies whose names sort after the newest one, filling more than one page.
    const old = Date.UTC(2020, 0, 1);
    // With A's copy there are `listPageSize + 11` copies, too many for one page. The names carry
    // 14 digits starting with 2099, so they pass for the app's own and sort last, while their
    // creation times lie in 2020. Choosing by name would fetch content that is no journal.
    for (let i = 0; i < listPageSize + 10; i++)
      fake.put({
        parent: 'Marrowind/data',
        name: `diary_1.0.0_Z_2099${String(i).padStart(10, '0')}.sqlite`,
        createdAt: old + i,
        content: Buffer.from('not a journal'),
      });
    // Neither this name nor the next ends in a lower-case `.sqlite`, so both files must be passed
    // over as journals and also survive the clearing of old copies.
    fake.put({ parent: 'Marrowind/data', name: 'later.sqlite-journal', content: Buffer.from('x') });
    fake.put({ parent: 'Marrowind/data', name: 'later.SQLITE', content: Buffer.from('x') });
    // Forgets A's requests, so that the listings counted below are B's.
    fake.requests.length = 0;

    const b = await phone('B');
    expect(await run(b)).toBe(true);
    expect((await b.diaries.getById('e1'))?.content).toBe('the newest journal');
    // The data folder alone takes at least two pages; the lower bound leaves room for other
    // listings.
    expect(fake.requests.filter((p) => p === '/adrive/v1.0/openFile/list').length).toBeGreaterThanOrEqual(3);
    // The app's own copies beyond the newest ten go to the recycle bin; other files stay.
    const data = remoteNames('data');
    // B's upload brings the total to `listPageSize + 12` matching copies before the old ones are
    // cleared away.
    expect(data.filter((n) => /^diary_.*\d{14}\.sqlite$/.test(n))).toHaveLength(keptRemoteCopies);
    expect(data).toEqual(expect.arrayContaining(['later.SQLITE', 'later.sqlite-journal']));
  });

  it('renews an expired token, stores it, and goes on', async () => {
    const a = await phone('A');
    fake.expireTokens();
    expect(await run(a)).toBe(true);
    // Exactly one saved token means that the run renewed once and used the new token for the rest
    // of its requests.
    expect(a.savedTokens).toHaveLength(1);
    expect(a.savedTokens[0]?.accessToken).not.toBe(token.accessToken);
    // The next run starts from the stored token without a refresh.
    fake.requests.length = 0;
    // The renewed token has to be passed in explicitly, because the default is still the expired
    // one.
    expect(await run(a, { token: a.savedTokens[0] })).toBe(true);
    expect(fake.requests).not.toContain('/oauth/access_token');
  });

  it('asks for a new sign-in when the refresh is refused, and leaves the backup state pending', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1000, 'kept');
    fake.expireTokens();
    fake.refuseRefresh = true;
    const manager = a.cloudDrive();
    expect(await manager.sync({ options: { token } })).toBe(false);
    expect(manager.lastFailure).toBe('signInNeeded');
    expect((await a.logLines()).at(-1)).toBe(
      'Sync with aliyun pan failed, reason: the cloud-drive sign-in has expired (InvalidRefreshToken); sign in again on the cloud-drive page',
    );
    // The log may name the reason of the failure but must not contain the token.
    expect((await a.logLines()).join('\n')).not.toContain(token.accessToken);
    expect(await a.records.latest('aliyun')).toMatchObject({ success: false });
    // The entry hasn't reached the drive, so its change must still count as waiting for a backup.
    expect(await a.tracker.read()).not.toBeNull();
  });

  it('uploads under the next second when the name of now is taken', async () => {
    const a = await phone('A');
    expect(await run(a)).toBe(true);
    // Moves past the second of A's first copy, so that the name taken below is the only clash.
    a.advance(1000);
    // Another upload in the same second (of this phone, so a journal) holds the name.
    const content = fake.itemsAt('Marrowind/data')?.[0]?.content;
    // If the first copy was made at second 0, this one holds second 1 and the run has to upload at
    // second 2. The content is a real journal because the run may pick this copy to merge.
    fake.put({ parent: 'Marrowind/data', name: testCopyName('A', a.now()), content });
    expect(await run(a)).toBe(true);
    expect(await a.logLines()).toContain(
      `A sqlite file named ${testCopyName('A', a.now())} is already in aliyun pan, trying the next second.`,
    );
    expect(remoteNames('data')).toContain(testCopyName('A', a.now() + 1000));
  });

  it('a 5xx half-way fails the run without loss, and the next run completes', async () => {
    const a = await phone('A');
    await a.diaries.insertDiary('e1', 'markdown', 1000, 'from A');
    await addPhoto(a, 'e1', 'p1.jpg', testJpeg(300, 3));
    await addPhoto(a, 'e1', 'p2.jpg', testJpeg(300, 4));
    expect(await run(a)).toBe(true);

    const b = await phone('B');
    await b.diaries.insertDiary('e2', 'markdown', 2000, 'from B');
    // Breaks the run at its 3rd, 6th, 9th and 12th request, so that it stops at different stages.
    // A run with fewer requests than `failAt` would succeed and fail the test, so the upper bound
    // depends on how many requests a run makes.
    for (let failAt = 3; failAt <= 14; failAt += 3) {
      fake.failRequests(failAt);
      // Gives each attempt a second of its own for the name of its copy.
      b.advance(1000);
      expect(await run(b)).toBe(false);
      expect((await b.logLines()).at(-1)).toMatch(
        /^Sync with aliyun pan failed, reason: .*HTTP 503 ServiceUnavailable/,
      );
      // B's own entry has to survive, however far the broken run got.
      expect((await b.diaries.getById('e2'))?.content).toBe('from B');
    }
    b.advance(1000);
    expect(await run(b)).toBe(true);
    expect((await b.diaries.getById('e1'))?.content).toBe('from A');
    expect(await b.media.store.read('media/p1.jpg')).toEqual(testJpeg(300, 3));
    a.advance(60_000);
    expect(await run(a)).toBe(true);
    expect((await a.diaries.getById('e2'))?.content).toBe('from B');
  });

  it('waits out the flow control of the open API', async () => {
    const a = await phone('A');
    fake.throttleRequests(1, 2, 4);
    expect(await run(a)).toBe(true);
    // One copy shows that repeating a throttled request didn't upload the journal twice.
    expect(remoteNames('data')).toHaveLength(1);
  });

  it.each([
    ['without a token', {}, ['Sync with aliyun pan failed, reason: token is null.']],
    [
      'with something else as the token',
      { token: 'abc' },
      ['Sync with aliyun pan failed, reason: the option "token" is not a cloud-drive token'],
    ],
  ])('%s writes the start and the failure line only', async (_, options, tail) => {
    const a = await phone('A');
    // The options are passed even when they are empty, since leaving them out would bring in the
    // valid default token.
    expect(await run(a, options)).toBe(false);
    // The exact comparison shows that the token is checked before the drive is asked for its
    // newest copy; the failed run still gets its record.
    expect(await a.logLines()).toEqual(['Start sync with aliyun pan.', ...tail]);
    expect(await a.records.latest('aliyun')).toMatchObject({ success: false });
  });

  it('fails without a backup drive, and when the build has no cloud-drive settings', async () => {
    const a = await phone('A');
    fake.noBackupDrive = true;
    expect(await run(a)).toBe(false);
    expect((await a.logLines()).slice(-2)).toEqual([
      'Start get latest sqlite file from aliyun pan.',
      'Sync with aliyun pan failed, reason: backupDriveId is null.',
    ]);
    const unset = a.cloudDrive({ settings: { ...fakeSettings(fake), clientId: '' } });
    expect(await unset.sync({ options: { token } })).toBe(false);
    // The fake is still without a backup drive, so this result also shows that the settings are
    // checked before the drive is looked up.
    expect(unset.lastFailure).toBe('notSetUp');
  });
});
