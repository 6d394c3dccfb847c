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

describe('a phone that syncs with WebDAV and the cloud drive', () => {
  it('keeps an edit that only reached WebDAV as a bin copy when a later edit on the drive wins', async () => {
    const both = await openCloudDriveTestJournal(fake, 'Both');
    const other = await openCloudDriveTestJournal(fake, 'Other');
    const token = await signInToFake(fake);
    const webDav = () =>
      both.webdav().sync({ options: { uri: server.url, user: server.user, password: server.password } });
    const drive = (phone: typeof both) => phone.cloudDrive().sync({ options: { token } });
    try {
      await both.diaries.insertDiary('e', 'markdown', 1000, 'first');
      expect(await webDav()).toBe(true);
      expect(await drive(both)).toBe(true);
      other.advance(10_000);
      expect(await drive(other)).toBe(true);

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
      expect(await drive(both)).toBe(true);

      expect((await both.diaries.getById('e'))?.content).toBe('edited on the other');
      expect((await both.diaries.getDeleted()).map((d) => d.content)).toEqual(['edited on both']);
    } finally {
      await both.close();
      await other.close();
    }
  });
});
