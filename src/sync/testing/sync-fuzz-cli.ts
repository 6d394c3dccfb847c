/**
 * `npm run fuzz:sync [-- --seeds N --from S --steps K --server KIND --store webdav|cloud|both]`: runs
 * many seeds of the sync fuzzer one after the other and prints every failing seed, to be kept as a
 * regression case. `--store` picks what the phones sync through: the WebDAV server, the cloud drive's
 * fake, or both with one phone on both.
 */
import { parseArgs } from 'node:util';
import { bothTargetsFuzzStore, cloudDriveFuzzStore } from '../clouddrive/testing/cloud-drive-fuzz-stores';
import { runSyncFuzz } from './sync-fuzz';
import type { WebDavServerKind } from './webdav-test-servers';

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '100' },
    from: { type: 'string', default: '1000' },
    steps: { type: 'string', default: '60' },
    server: { type: 'string', default: 'nginx' },
    store: { type: 'string', default: 'webdav' },
  },
});

const stores = { webdav: undefined, cloud: cloudDriveFuzzStore, both: bothTargetsFuzzStore } as const;
if (!(values.store in stores)) throw new Error(`--store must be one of ${Object.keys(stores).join(', ')}`);
const store = stores[values.store as keyof typeof stores];

const count = Number(values.seeds);
const from = Number(values.from);
const failed: number[] = [];
let faults = 0;
let syncs = 0;
for (let seed = from; seed < from + count; seed++) {
  try {
    const report = await runSyncFuzz(seed, {
      steps: Number(values.steps),
      server: values.server as WebDavServerKind,
      store,
    });
    faults += report.faults;
    syncs += report.syncs.ok + report.syncs.failed;
  } catch (error) {
    failed.push(seed);
    console.error(error instanceof Error ? error.message : error);
  }
}
console.log(
  `${count - failed.length} passed, ${failed.length} failed (${syncs} syncs, ${faults} faults injected)`,
);
if (failed.length > 0) {
  console.log(`failing seeds: ${failed.join(', ')}`);
  process.exitCode = 1;
}
