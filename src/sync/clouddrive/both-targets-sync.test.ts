/*
 * Syncs phones through a WebDAV test server and a fake cloud drive, and checks that when two edits
 * of one entry meet, the later one stays and the earlier one lands in the bin. Both cases use the
 * same two servers, so what the first case uploaded is still there in the second. Each phone has
 * its own journal and its own clock, which decides whose edit is later. Every sync is awaited and
 * must return true before the next step, because the order of the runs is what creates the
 * conflict.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import { startWebDavServer, type TestWebDavServer } from '../testing/webdav-test-servers';
import { openCloudDriveTestJournal, signInToFake } from './testing/cloud-drive-test-journal';

let fake: FakeCloudDrive;
let server: TestWebDavServer;
beforeAll(async () => {
  [fake, server] = await Promise.all([startFakeCloudDrive(), startWebDavServer('nginx')]);
});
afterAll(async () => {
  await Promise.all([fake.stop(), server.stop()]);
});

type Phone = Awaited<ReturnType<typeof openCloudDriveTestJournal>>;

describe('a phone that syncs with WebDAV and the cloud drive', () => {
  // Returns a function, so the server's address is read when the sync runs; while this block is
  // being set up, beforeAll has not yet assigned the server.
  const webDavOf = (phone: Phone) => () =>
    phone.webdav().sync({ options: { uri: server.url, user: server.user, password: server.password } });

  it('keeps an edit that only reached WebDAV as a bin copy when a later edit on the drive wins', async () => {
    const both = await openCloudDriveTestJournal(fake, 'Both');
    const other = await openCloudDriveTestJournal(fake, 'Other');
    const token = await signInToFake(fake);
    const webDav = webDavOf(both);
    const drive = (phone: Phone) => phone.cloudDrive().sync({ options: { token } });
    try {
      // Puts the entry on both targets and then on the other phone, so that both edits start from
      // the same row.
      await both.diaries.insertDiary('e', 'markdown', 1000, 'first');
      expect(await webDav()).toBe(true);
      expect(await drive(both)).toBe(true);
      other.advance(10_000);
      expect(await drive(other)).toBe(true);

      // This phone edits after 20 s, the other after 10 + 30 = 40 s, so the other's edit is the
      // later one.
      both.advance(20_000);
      await both.diaries.updateDiary('e', 'edited on both', 1000, null);
      other.advance(30_000);
      await other.diaries.updateDiary('e', 'edited on the other', 1000, null);
      expect(await drive(other)).toBe(true);
      // The second run finds its own copy on WebDAV: the edit is settled there, not on the drive.
      expect(await webDav()).toBe(true);
      both.advance(1000);
      expect(await webDav()).toBe(true);
      both.advance(1000);
      // Only this run meets the other phone's edit. That the local edit is already settled on
      // WebDAV must not let it vanish here.
      expect(await drive(both)).toBe(true);

      expect((await both.diaries.getById('e'))?.content).toBe('edited on the other');
      expect((await both.diaries.getDeleted()).map((d) => d.content)).toEqual(['edited on both']);
    } finally {
      await both.close();
      await other.close();
    }
  });

  // Only the relay phone uses both targets, so each of the other two edits can reach it by one way
  // alone.
  it('keeps an edit from the drive as a bin copy when a later one it fetched from WebDAV wins', async () => {
    const both = await openCloudDriveTestJournal(fake, 'Relay');
    const webOnly = await openCloudDriveTestJournal(fake, 'WebOnly');
    const driveOnly = await openCloudDriveTestJournal(fake, 'DriveOnly');
    const token = await signInToFake(fake);
    const drive = (phone: Phone) => phone.cloudDrive().sync({ options: { token } });
    // Later than the first case's copies, which the servers may order by the names' times.
    for (const phone of [both, webOnly, driveOnly]) phone.advance(3_600_000);
    try {
      await both.diaries.insertDiary('r', 'markdown', 1000, 'first');
      expect(await webDavOf(both)()).toBe(true);
      expect(await drive(both)).toBe(true);
      webOnly.advance(10_000);
      expect(await webDavOf(webOnly)()).toBe(true);
      driveOnly.advance(10_000);
      expect(await drive(driveOnly)).toBe(true);

      driveOnly.advance(20_000);
      await driveOnly.diaries.updateDiary('r', 'edited on the drive', 1000, null);
      expect(await drive(driveOnly)).toBe(true);
      // 10 + 40 = 50 s against 10 + 20 = 30 s on the drive phone: the WebDAV edit wins.
      webOnly.advance(40_000);
      await webOnly.diaries.updateDiary('r', 'edited later on WebDAV', 1000, null);
      expect(await webDavOf(webOnly)()).toBe(true);

      // WebDAV goes first, so the relay already holds the winner when the drive brings the older
      // edit.
      both.advance(60_000);
      expect(await webDavOf(both)()).toBe(true);
      both.advance(1000);
      expect(await drive(both)).toBe(true);

      expect((await both.diaries.getById('r'))?.content).toBe('edited later on WebDAV');
      // The servers still hold the first case's rows, so only bin copies of this entry are
      // counted.
      const binned = (await both.diaries.getDeleted()).filter((d) => d.id.startsWith('r~'));
      expect(binned.map((d) => d.content)).toEqual(['edited on the drive']);
    } finally {
      await Promise.all([both.close(), webOnly.close(), driveOnly.close()]);
    }
  });
});
