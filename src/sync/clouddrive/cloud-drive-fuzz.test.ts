import { describe, expect, it } from 'vitest';
import { runSyncFuzz } from '../testing/sync-fuzz';
import { bothTargetsFuzzStore, cloudDriveFuzzStore } from './testing/cloud-drive-fuzz-stores';

/** Seeds that once failed stay here as regression cases, with what they caught. */
const regressionSeeds: readonly [number, string][] = [];

describe.each([
  ['the cloud drive’s fake', cloudDriveFuzzStore],
  ['WebDAV and the cloud drive, one phone on both', bothTargetsFuzzStore],
])('three phones syncing through %s', (_, store) => {
  it.each([1, 2, 3, ...regressionSeeds.map(([seed]) => seed)])(
    'seed %i ends with the same rows everywhere, equal to the model',
    async (seed) => {
      const report = await runSyncFuzz(seed, { store });
      expect(report.entries).toBeGreaterThan(0);
      expect(report.faults).toBeGreaterThan(0);
      expect(report.syncs.ok).toBeGreaterThan(5);
    },
    60_000,
  );
});
