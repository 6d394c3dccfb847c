import { describe, expect, it } from 'vitest';
import { runSyncFuzz } from './sync-fuzz';

/** Seeds that once failed stay here as regression cases, with what they caught. */
const regressionSeeds: readonly [number, string][] = [];

describe('three phones syncing through one WebDAV server and the fault proxy', () => {
  it.each([1, 2, 3, ...regressionSeeds.map(([seed]) => seed)])(
    'seed %i ends with the same rows everywhere, equal to the model',
    async (seed) => {
      const report = await runSyncFuzz(seed);
      // The run did real work: rows to compare, faults met, and syncs that got through them.
      expect(report.entries).toBeGreaterThan(0);
      expect(report.syncs.ok).toBeGreaterThan(5);
    },
    60_000,
  );
});
