/**
 * `npm run fuzz:sync [-- --seeds N --from S --steps K --servers a,b --store webdav|cloud|both
 * --faults a,b --kinds a,b --same-second --regressions]`: runs many seeds of the sync fuzzer on each server, one after the other, and prints
 * every failing seed with its reproduction, to be kept as a regression case. `--regressions` runs the
 * kept regression seeds instead. `--store` picks what the phones sync through: a WebDAV server, the
 * cloud drive's fake, or both with one phone on both (those two ignore `--servers`). `--faults` and
 * `--kinds` narrow the faults and the kinds of step, to find a seed for one fault; `--same-second` lets
 * phones upload within one server second, as the fuzzer's fast phones otherwise wait not to.
 */

import { parseArgs } from 'node:util';
import { errorText } from '../../lib/util/error-text';
import { fuzzStoresByKind } from '../clouddrive/testing/cloud-drive-fuzz-stores';
import { runSyncFuzz, SyncFuzzFailure, type SyncFuzzOptions, stepKinds } from './sync-fuzz';
import { type FuzzFault, faultKinds } from './sync-fuzz-faults';
import { type FuzzStoreKind, fuzzServers, regressionSeeds } from './sync-fuzz-regressions';
import { type WebDavServerKind, webDavServerKinds } from './webdav-test-servers';

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '200' },
    from: { type: 'string', default: '1000' },
    steps: { type: 'string', default: '60' },
    servers: { type: 'string', default: fuzzServers.join(',') },
    store: { type: 'string', default: 'webdav' },
    faults: { type: 'string', default: faultKinds.join(',') },
    kinds: { type: 'string', default: stepKinds.join(',') },
    regressions: { type: 'boolean', default: false },
    'same-second': { type: 'boolean', default: false },
  },
});

const stores = { webdav: undefined, ...fuzzStoresByKind };
if (!(values.store in stores)) throw new Error(`--store must be one of ${Object.keys(stores).join(', ')}`);
const store = stores[values.store as keyof typeof stores];

const listOf = <T extends string>(text: string, known: readonly T[], flag: string): T[] => {
  const items = text.split(',').map((s) => s.trim()) as T[];
  for (const item of items)
    if (!known.includes(item)) throw new Error(`--${flag} takes a list of ${known.join(', ')}`);
  return items;
};
const servers = listOf<WebDavServerKind>(values.servers, webDavServerKinds, 'servers');
const faults = listOf<FuzzFault>(values.faults, faultKinds, 'faults');
const kinds = listOf<string>(values.kinds, stepKinds, 'kinds');
const steps = Number(values.steps);
const from = Number(values.from);
type Run = SyncFuzzOptions & {
  seed: number;
  server: WebDavServerKind;
  steps: number;
  found?: string;
  storeKind?: FuzzStoreKind;
};
const runs: Run[] = values.regressions
  ? regressionSeeds.map(({ store: kind, ...run }) => ({
      ...run,
      storeKind: kind,
      store: kind && stores[kind],
    }))
  : servers.flatMap((server) =>
      Array.from({ length: Number(values.seeds) }, (_, i) => ({
        seed: from + i,
        server,
        steps,
        faults,
        kinds,
        store,
      })),
    );

const failed: string[] = [];
let faultsMet = 0;
let syncs = 0;
for (const run of runs) {
  try {
    const report = await runSyncFuzz(run.seed, run);
    faultsMet += report.faults;
    syncs += report.syncs.ok + report.syncs.failed;
  } catch (error) {
    const invariant = error instanceof SyncFuzzFailure ? error.violations[0]?.invariant : 'crash';
    const once = run.found ? ` (kept for: ${run.found})` : '';
    const through = run.storeKind ? `${run.storeKind} store, ` : '';
    failed.push(`${through}${run.server} seed ${run.seed} (${run.steps} steps): ${invariant}${once}`);
    console.error(`--- ${run.server}\n${errorText(error)}\n`);
  }
}
console.log(
  `${runs.length - failed.length} passed, ${failed.length} failed (${syncs} syncs, ${faultsMet} faults injected)`,
);
if (failed.length > 0) {
  console.log(`failing:\n${failed.join('\n')}`);
  process.exitCode = 1;
}
