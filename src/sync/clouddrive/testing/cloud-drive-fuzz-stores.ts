/**
 * Stores for the seeded sync fuzzer beyond WebDAV: the cloud drive's fake with its faults (5xx answers
 * and expired tokens) switched on at random, and both targets at once, with one phone syncing through
 * both while the others use one each.
 */
import { type FakeCloudDrive, startFakeCloudDrive } from '../../testing/cloud-drive-fake';
import { type FuzzStore, webDavFuzzStore } from '../../testing/sync-fuzz';
import type { SyncTestJournal } from '../../testing/sync-test-journal';
import type { CloudDriveToken } from '../cloud-drive-token';
import { cloudDriveManagerOf, fakeSettings, signInToFake } from './cloud-drive-test-journal';

/** Of the syncs with faults, the share that first finds every token expired. */
const expiryShare = 0.2;

function cloudDriveSync(fake: FakeCloudDrive, random: () => number, faultShare: number) {
  const tokens = new Map<number, CloudDriveToken>();
  return async (phone: SyncTestJournal, p: number, faults: boolean): Promise<boolean> => {
    const token = tokens.get(p) ?? (await signInToFake(fake));
    fake.failRate = faults ? faultShare : 0;
    if (faults && random() < expiryShare) fake.expireTokens();
    const saved: CloudDriveToken[] = [];
    const ok = await cloudDriveManagerOf(phone, `Phone ${p}`, fakeSettings(fake), saved).sync({
      options: { token },
    });
    fake.failRate = 0;
    // A renewed token replaces the old one, as the app stores it.
    tokens.set(p, saved.at(-1) ?? token);
    return ok;
  };
}

export async function cloudDriveFuzzStore(random: () => number, faultShare: number): Promise<FuzzStore> {
  const fake = await startFakeCloudDrive();
  fake.random = random;
  return {
    sync: cloudDriveSync(fake, random, faultShare),
    faults: () => fake.faultsAnswered,
    stop: fake.stop,
  };
}

/** Phone 0 syncs through WebDAV and then the cloud drive; phone 1 uses WebDAV, phone 2 the drive. */
export async function bothTargetsFuzzStore(random: () => number, faultShare: number): Promise<FuzzStore> {
  const webDav = await webDavFuzzStore('nginx', random, faultShare);
  const drive = await cloudDriveFuzzStore(random, faultShare).catch(async (error: unknown) => {
    await webDav.stop();
    throw error;
  });
  return {
    async sync(phone, p, faults) {
      if (p === 1) return webDav.sync(phone, p, faults);
      if (p === 2) return drive.sync(phone, p, faults);
      const throughWebDav = await webDav.sync(phone, p, faults);
      return (await drive.sync(phone, p, faults)) && throughWebDav;
    },
    faults: () => webDav.faults() + drive.faults(),
    // The others upload first; phone 0 then fetches both sides, and its second sync hands WebDAV what
    // its first one only fetched from the drive; then the others fetch everything.
    finalRound: [1, 2, 0, 0, 1, 2],
    async stop() {
      await drive.stop();
      await webDav.stop();
    },
  };
}
