/**
 * Where the fuzzer's phones sync: by default one real WebDAV server behind the fault proxy,
 * whose files on disk the invariants read and into whose data folder junk can be dropped.
 * Notes:
 * - A sync that a stalled request holds past `stallLimitMs` is a fault of the app (a run that never
 *   ends holds the run lock for ever): the stall is dropped so the run can end, and the store throws.
 *   Only a stall is timed; a slow sync on a busy machine is waited for.
 * - Junk goes to the server directly, not through the proxy: it is what other clients left there.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { openWebDavConnection } from '../webdav/webdav-connection';
import { type FaultProxy, passAll, startFaultProxy } from './fault-proxy';
import { type FuzzFault, faultKinds, seededFaults } from './sync-fuzz-faults';
import { digest } from './sync-fuzz-model';
import { type SyncTestJournal, testCopyName } from './sync-test-journal';
import { startWebDavServer, type TestWebDavServer, type WebDavServerKind } from './webdav-test-servers';

export type FuzzStore = Readonly<{
  /** One sync of phone `p`, with the store's faults on or off for it. */
  sync(phone: SyncTestJournal, p: number, faults: boolean): Promise<boolean>;
  /** How many requests met a fault so far. */
  faults(): number;
  /** The phones' order in the last round without faults, so that every change reaches every phone. */
  finalRound?: readonly number[];
  /** The server's media files, name to digest, when the store can see them. */
  remoteMedia?(): ReadonlyMap<string, string>;
  /** Drops a junk file into the server's data folder; gives what it dropped, or null when there is no folder yet. */
  addJunk?(random: () => number, clockMs: number): Promise<string | null>;
  stop(): Promise<void>;
}>;

/** How long a stalled request may hold a sync before the fuzzer calls the run stuck. */
export const stallLimitMs = 20_000;

/** The run's own limit for a request that stops answering, short here so a stall costs little. */
const runStallMs = 1500;

const dataFolder = (root: string) => join(root, 'Marrowind', 'data');
const mediaFolder = (root: string) => join(root, 'Marrowind', 'media');

function filesIn(folder: string): string[] {
  try {
    return readdirSync(folder).filter((name) => statSync(join(folder, name)).isFile());
  } catch {
    return [];
  }
}

/** Resolves once a request has been stalled for longer than the limit. */
function stuckStall(proxy: FaultProxy, done: Promise<unknown>): Promise<'stuck'> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const since = proxy.oldestStall();
      if (since !== null && Date.now() - since > stallLimitMs) resolve('stuck');
    }, 250);
    void done.finally(() => clearInterval(timer));
  });
}

export async function webDavFuzzStore(
  kind: WebDavServerKind,
  random: () => number,
  faultShare: number,
  kinds: readonly FuzzFault[] = faultKinds,
): Promise<FuzzStore> {
  const server: TestWebDavServer = await startWebDavServer(kind);
  let proxy: FaultProxy;
  try {
    proxy = await startFaultProxy(server.url);
  } catch (error) {
    await server.stop();
    throw error;
  }
  const options = { uri: proxy.url, user: server.user, password: server.password };
  const direct = openWebDavConnection({
    url: new URL(server.url),
    user: server.user,
    password: server.password,
  });
  return {
    async sync(phone, _p, faults) {
      proxy.setPolicy(faults ? seededFaults(String(random()), faultShare, kinds) : passAll);
      const run = phone.webdav({ stallMs: runStallMs }).sync({ options });
      const outcome = await Promise.race([run, stuckStall(proxy, run)]);
      if (outcome !== 'stuck') return outcome;
      proxy.releaseStalls();
      await run.catch(() => false);
      throw new Error(
        `a stalled server does not hold the run lock for ever: a request held for ${stallLimitMs / 1000} s kept the run going`,
      );
    },
    faults: () =>
      Object.entries(proxy.counts).reduce((sum, [fault, n]) => (fault === 'pass' ? sum : sum + n), 0),
    remoteMedia() {
      const folder = mediaFolder(server.root);
      return new Map(filesIn(folder).map((name) => [name, digest(readFileSync(join(folder, name)))]));
    },
    async addJunk(r, clockMs) {
      const folder = dataFolder(server.root);
      const copies = filesIn(folder).filter((name) => name.endsWith('.sqlite'));
      if (!existsSync(folder)) return null;
      if (r() < 0.5 || copies.length === 0) {
        const name = r() < 0.5 ? 'Thumbs.db' : '.DS_Store';
        await direct.upload(`/Marrowind/data/${name}`, new TextEncoder().encode(`junk ${r()}`));
        return name;
      }
      // Another phone's upload, cut half-way and kept, under the newest name.
      const newest = copies.sort(
        (a, b) => statSync(join(folder, b)).mtimeMs - statSync(join(folder, a)).mtimeMs,
      )[0];
      const bytes = readFileSync(join(folder, newest as string));
      const name = testCopyName('Phone Z', clockMs + 1000);
      await direct.upload(`/Marrowind/data/${name}`, bytes.subarray(0, Math.floor(bytes.length / 2)));
      return `${name} (half of ${newest})`;
    },
    async stop() {
      proxy.releaseStalls();
      await proxy.stop();
      await server.stop();
    },
  };
}
