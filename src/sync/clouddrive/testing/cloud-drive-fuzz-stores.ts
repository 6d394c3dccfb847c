/**
 * Stores for the seeded sync fuzzer beyond WebDAV: the cloud drive's fake behind the fault proxy (cut
 * connections, 5xx answers, delays) with expired tokens at random, and both targets at once, with one
 * phone syncing through both while the others use one each.
 * Notes:
 * - The proxy stands before the open API's requests; the signed upload and download addresses the
 *   fake hands out lead to the fake itself.
 */
import { type FakeCloudDrive, startFakeCloudDrive } from '../../testing/cloud-drive-fake';
import { type FaultProxy, passAll, randomFaults, startFaultProxy } from '../../testing/fault-proxy';
import { type FuzzStore, webDavFuzzStore } from '../../testing/sync-fuzz';
import type { FuzzStoreKind } from '../../testing/sync-fuzz-regressions';
import type { SyncTestJournal } from '../../testing/sync-test-journal';
import type { CloudDriveToken } from '../cloud-drive-token';
import { cloudDriveManagerOf, fakeSettings, signInToFake } from './cloud-drive-test-journal';

/** Of the syncs with faults, the share that first finds every token expired. */
const expiryShare = 0.2;

function cloudDriveSync(fake: FakeCloudDrive, proxy: FaultProxy, random: () => number, faultShare: number) {
  const tokens = new Map<number, CloudDriveToken>();
  const settings = { ...fakeSettings(fake), apiBase: proxy.url };
  const once = async (phone: SyncTestJournal, p: number, faults: boolean) => {
    const token = tokens.get(p) ?? (await signInToFake(fake));
    proxy.setPolicy(faults ? randomFaults(random, faultShare) : passAll);
    if (faults && random() < expiryShare) fake.expireTokens();
    const saved: CloudDriveToken[] = [];
    const manager = cloudDriveManagerOf(phone, `Phone ${p}`, settings, saved);
    const ok = await manager.sync({ options: { token } });
    // A renewed token replaces the old one, as the app stores it.
    tokens.set(p, saved.at(-1) ?? token);
    return { ok, signInNeeded: manager.lastFailure === 'signInNeeded' };
  };
  return async (phone: SyncTestJournal, p: number, faults: boolean): Promise<boolean> => {
    const first = await once(phone, p, faults);
    if (!first.signInNeeded) return first.ok;
    // A renewal whose answer was lost leaves a used refresh token: the page asks for a new sign-in, and
    // the user signs in and taps sync again.
    tokens.delete(p);
    return (await once(phone, p, faults)).ok;
  };
}

export async function cloudDriveFuzzStore(random: () => number, faultShare: number): Promise<FuzzStore> {
  const fake = await startFakeCloudDrive();
  let proxy: FaultProxy;
  try {
    proxy = await startFaultProxy(fake.url);
  } catch (error) {
    await fake.stop();
    throw error;
  }
  return {
    sync: cloudDriveSync(fake, proxy, random, faultShare),
    faults: () =>
      proxy.counts['cut-before'] + proxy.counts['cut-after'] + proxy.counts.status + proxy.counts.delay,
    async stop() {
      await proxy.stop();
      await fake.stop();
    },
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

/** The stores by the names the CLI and the regression list give them. */
export const fuzzStoresByKind: Readonly<
  Record<FuzzStoreKind, (random: () => number, faultShare: number) => Promise<FuzzStore>>
> = { cloud: cloudDriveFuzzStore, both: bothTargetsFuzzStore };
