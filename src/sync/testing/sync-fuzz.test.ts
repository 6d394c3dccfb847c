import { describe, expect, it } from 'vitest';
import { fuzzStoresByKind } from '../clouddrive/testing/cloud-drive-fuzz-stores';
import { runSyncFuzz } from './sync-fuzz';
import { fuzzServers, regressionSeeds } from './sync-fuzz-regressions';

/** A few seeds never kept, beside the kept ones, with every fault and kind of step whose fault is mended. */
const freshSeeds = [201, 202];

// Each run has its own server and phones, and spends its time waiting on them: several at once.
describe.concurrent('three phones syncing through real WebDAV servers, with faults, clocks of their own and junk', () => {
  it.each(regressionSeeds.filter((r) => r.mended).map((r) => [r.seed, r.server, r.found, r] as const))(
    'seed %i on %s (once found: %s) keeps every invariant',
    async (seed, _server, _found, { store, ...run }) => {
      const report = await runSyncFuzz(seed, store ? { ...run, store: fuzzStoresByKind[store] } : run);
      expect(report.entries).toBeGreaterThan(0);
    },
    120_000,
  );

  it.each(fuzzServers.flatMap((server) => freshSeeds.map((seed) => [seed, server] as const)))(
    'seed %i on %s keeps every invariant',
    async (seed, server) => {
      const report = await runSyncFuzz(seed, { server });
      // The run did real work: rows to compare, faults met, and syncs that got through them.
      expect(report.entries).toBeGreaterThan(0);
      expect(report.faults).toBeGreaterThan(0);
      expect(report.syncs.ok).toBeGreaterThan(5);
    },
    120_000,
  );
});
