/**
 * The seeded sync fuzzer: three phones, each with a clock of its own, change their journals at random
 * and sync through one real WebDAV server behind the fuzzer's fault proxy (or another store a test
 * brings), while junk lands in the server's data folder; the invariants of the model are checked after
 * every step, and after each quiet round (every phone syncs twice without faults) all phones must
 * hold the same rows.
 * Notes:
 * - The model knows only what the phones did (see sync-fuzz-model); the rows a merge made are what it
 *   checks, never what it learns from.
 * - A failure names the seed, the invariant and the steps, first those that touched what broke, and
 *   the command that replays them.
 */
import { phoneClocks } from './sync-fuzz-clocks';
import { type FuzzFault, faultKinds } from './sync-fuzz-faults';
import { digest, FuzzModel, type PhoneHoldings, type Violation } from './sync-fuzz-model';
import { type Operation, operations, stepKinds } from './sync-fuzz-operations';
import { awaitingFixes } from './sync-fuzz-regressions';
import { type FuzzStore, webDavFuzzStore } from './sync-fuzz-store';
import { openSyncTestJournal, type SyncTestJournal } from './sync-test-journal';
import type { WebDavServerKind } from './webdav-test-servers';

export { type FuzzStore, webDavFuzzStore } from './sync-fuzz-store';

/**
 * What a run does when its caller names nothing: every fault and kind of step but those whose faults
 * are known and not yet mended, so the suites that run the fuzzer stay green while the CLI, which
 * names everything, still finds them.
 */
const mendedFaults = faultKinds.filter((f) => !awaitingFixes.faults.includes(f));
const mendedKinds = stepKinds.filter((k) => !awaitingFixes.kinds.includes(k));

export { stepKinds } from './sync-fuzz-operations';

export type SyncFuzzOptions = Readonly<{
  steps?: number;
  server?: WebDavServerKind;
  faultShare?: number;
  /** The faults the WebDAV store injects; all by default. */
  faults?: readonly FuzzFault[];
  /** The kinds of step besides syncs; all by default. */
  kinds?: readonly string[];
  /**
   * Lets phones upload within one server second, where the copies' order falls to the phone clocks
   * in their names; by default a phone waits when the servers could not tell its copy is the newest.
   */
  sameSecond?: boolean;
  store?: (random: () => number, faultShare: number) => Promise<FuzzStore>;
}>;

export type SyncFuzzReport = Readonly<{
  seed: number;
  steps: string[];
  syncs: { ok: number; failed: number };
  faults: number;
  entries: number;
  media: number;
}>;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A broken invariant, with the steps that led there. */
export class SyncFuzzFailure extends Error {
  constructor(
    readonly seed: number,
    readonly violations: readonly Violation[],
    readonly steps: readonly string[],
    /** The command that runs the same steps up to the failing one. */
    readonly replay: string,
  ) {
    super(`${describeFailure(seed, violations, steps)}\nreplay: ${replay}`);
    this.name = 'SyncFuzzFailure';
  }
}

const numbered = (steps: readonly string[]) => steps.map((s, i) => `  ${i + 1}. ${s}`);

function describeFailure(seed: number, violations: readonly Violation[], steps: readonly string[]): string {
  const first = violations[0];
  const subjects = [...new Set(violations.map((v) => v.subject))];
  // The steps that touched what broke, beside every sync, clock change and junk file.
  const relevant = steps
    .map((s, i) => [s, i] as const)
    .filter(([s]) => subjects.some((x) => s.includes(x)) || /^(sync|quiet|clock|junk)/.test(s))
    .map(([s, i]) => `  ${i + 1}. ${s}`);
  return [
    `sync fuzz failed with seed ${seed}: ${first?.invariant}`,
    ...violations.slice(0, 6).map((v) => `- ${v.detail}`),
    violations.length > 6 ? `- and ${violations.length - 6} more` : '',
    `steps touching ${subjects.slice(0, 4).join(', ')}:`,
    ...relevant,
    'all steps:',
    ...numbered(steps),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

async function holdingsOf(phone: SyncTestJournal): Promise<PhoneHoldings> {
  const files = new Map<string, string>();
  for (const entry of await phone.media.store.list('media')) {
    if (entry.kind !== 'file') continue;
    const bytes = await phone.media.store.read(`media/${entry.name}`);
    if (bytes) files.set(entry.name, digest(bytes));
  }
  return {
    diaries: await phone.db.all(
      'SELECT id, content, date_ms, is_deleted, category, modified_time FROM diary ORDER BY id',
    ),
    categories: await phone.db.all('SELECT name, is_deleted, modified_time FROM category ORDER BY name'),
    media: await phone.db.all('SELECT uri, diary_id, is_deleted FROM diary_media ORDER BY uri'),
    files,
  };
}

/** One of `items` by weight. */
function weighted(random: () => number, items: readonly Operation[]): Operation {
  let left = random() * items.reduce((sum, op) => sum + op.weight, 0);
  for (const op of items) {
    left -= op.weight;
    if (left < 0) return op;
  }
  return items[items.length - 1] as Operation;
}

const phoneCount = 3;

/** Steps between quiet rounds; fixed, so that a shorter run repeats the first steps of a longer one. */
const quietEvery = 30;

/**
 * Keeps the order of uploads what the servers can tell: they report modification times in whole
 * seconds, and copies uploaded within one second are ordered by the phone clocks in their names.
 * Phones sync minutes apart, the fuzzer's within milliseconds, so a phone whose clock is not ahead of
 * every uploader's in the current second waits for the next one.
 */
function serverSeconds() {
  const second = (ms: number) => Math.floor(ms / 1000);
  let current = { second: -1, newestStamp: -1 };
  return {
    async before(clockMs: number): Promise<void> {
      while (second(Date.now()) <= current.second && second(clockMs) <= current.newestStamp)
        await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 5));
    },
    after(clockMs: number): void {
      const now = second(Date.now());
      current =
        now === current.second
          ? { second: now, newestStamp: Math.max(current.newestStamp, second(clockMs)) }
          : { second: now, newestStamp: second(clockMs) };
    },
  };
}

export async function runSyncFuzz(seed: number, options: SyncFuzzOptions = {}): Promise<SyncFuzzReport> {
  const {
    steps: stepCount = 60,
    server: kind = 'nginx',
    faultShare = 0.12,
    faults = mendedFaults,
    kinds = mendedKinds,
  } = options;
  const allowed = operations.filter((op) => kinds.includes(op.name));
  const random = seededRandom(seed);
  const clocks = phoneClocks(phoneCount, random, kinds.includes('clock'));
  const model = new FuzzModel();
  const steps: string[] = [];
  const phones: SyncTestJournal[] = [];
  const syncs = { ok: 0, failed: 0 };
  let store: FuzzStore | null = null;
  let ids = 0;
  // The step loop's count so far: a run of that many steps repeats the same steps.
  let done = 0;
  const replay = () =>
    [
      `npm run fuzz:sync -- --from ${seed} --seeds 1 --steps ${Math.max(done, 1)}`,
      options.store ? "(through the test's own store)" : `--servers ${kind}`,
      `--faults '${faults.join(',')}'`,
      `--kinds '${kinds.join(',')}'`,
      options.sameSecond ? '--same-second' : '',
    ]
      .filter((part) => part !== '')
      .join(' ');
  const fail = (violations: readonly Violation[]) => {
    throw new SyncFuzzFailure(seed, violations, steps, replay());
  };
  try {
    store = await (options.store ?? ((r, share) => webDavFuzzStore(kind, r, share, faults)))(
      random,
      faultShare,
    );
    const at = store;
    for (const [p, clock] of clocks.clocks.entries())
      phones.push(await openSyncTestJournal(`Phone ${String.fromCharCode(65 + p)}`, clock));

    const uploads = serverSeconds();
    /** One sync; gives whether it succeeded and its label, with the database copy it fetched. */
    const sync = async (p: number, faults: boolean): Promise<{ ok: boolean; label: string }> => {
      const phone = phones[p] as SyncTestJournal;
      const linesBefore = (await phone.logLines()).length;
      let ok: boolean;
      try {
        if (!options.sameSecond) await uploads.before(phone.now());
        ok = await at.sync(phone, p, faults);
        uploads.after(phone.now());
      } catch (error) {
        steps.push(`sync ${p} stuck`);
        return fail([
          {
            invariant: 'a sync ends',
            subject: `sync ${p}`,
            detail: String((error as Error).message ?? error),
          },
        ]);
      }
      if (ok) syncs.ok++;
      else syncs.failed++;
      if (phone.lock.current() !== null)
        fail([
          { invariant: 'a sync that ended frees the run lock', subject: `sync ${p}`, detail: `phone ${p}` },
        ]);
      const fetched = (await phone.logLines())
        .slice(linesBefore)
        .map((line) => /^Download sqlite file from [^,]+, name: (.+\.sqlite)/.exec(line)?.[1])
        .findLast((name) => name !== undefined);
      return { ok, label: `${ok ? 'ok' : 'failed'}${fetched ? ` (fetched ${fetched})` : ''}` };
    };

    const checkStep = async (p: number) => {
      const own = await holdingsOf(phones[p] as SyncTestJournal);
      const files: [string, ReadonlyMap<string, string>][] = [];
      for (const [i, phone] of phones.entries())
        files.push([`phone ${i}`, i === p ? own.files : (await holdingsOf(phone)).files]);
      const violations = model.afterStep(p, own, files);
      if (violations.length > 0) fail(violations);
    };

    // Every phone syncs twice without faults, then all must agree. A first sync may fail on what
    // earlier faults left on the server (a cut picture its owner has yet to upload again); the
    // last one of each phone must not.
    const quietRound = async () => {
      const order = at.finalRound ?? [0, 1, 2, 0, 1, 2];
      for (const [i, p] of order.entries()) {
        clocks.tick(1000);
        const { ok, label } = await sync(p, false);
        steps.push(`quiet sync ${p} ${label}`);
        if (!ok && order.lastIndexOf(p) === i)
          fail([
            {
              invariant: "a phone's second sync without faults succeeds",
              subject: `quiet sync ${p}`,
              detail: `phone ${p}'s sync without faults failed; its log ends: ${(await (phones[p] as SyncTestJournal).logLines()).slice(-3).join(' | ')}`,
            },
          ]);
      }
      const violations = model.afterQuietRound(
        await Promise.all(phones.map(holdingsOf)),
        at.remoteMedia?.() ?? null,
      );
      if (violations.length > 0) fail(violations);
    };

    for (let step = 0; step < stepCount; step++) {
      done = step + 1;
      clocks.tick(1000 + Math.floor(random() * 60_000));
      const p = Math.floor(random() * phoneCount);
      const phone = phones[p] as SyncTestJournal;
      const roll = random();
      if (roll < 0.28) {
        steps.push(`sync ${p} ${(await sync(p, true)).label}`);
      } else if (roll < 0.32 && kinds.includes('clock')) {
        steps.push(`clock ${p} ${clocks.jump(p, random)}`);
      } else if (roll < 0.34 && kinds.includes('junk') && at.addJunk) {
        const junk = await at.addJunk(random, phone.now());
        steps.push(junk ? `junk ${junk}` : 'junk skipped: no data folder yet');
      } else if (allowed.length > 0) {
        // An operation the phone has nothing for (no entry to edit yet) makes way for another.
        let label: string | null = null;
        for (let tries = 0; label === null && tries < 8; tries++) {
          const op = weighted(random, allowed);
          label = await op.run({ phone, p, step: steps.length + 1, random, model, newId: () => `e${++ids}` });
        }
        steps.push(`${p}: ${label ?? 'nothing to do'}`);
      }
      await checkStep(p);
      if (done % quietEvery === 0 && done < stepCount) await quietRound();
    }
    await quietRound();

    const final = await Promise.all(phones.map(holdingsOf));
    return {
      seed,
      steps,
      syncs,
      faults: at.faults(),
      entries: final[0]?.diaries.length ?? 0,
      media: final[0]?.files.size ?? 0,
    };
  } catch (error) {
    if (error instanceof SyncFuzzFailure) throw error;
    throw new SyncFuzzFailure(
      seed,
      [{ invariant: 'the fuzzer runs', subject: 'run', detail: String((error as Error).stack ?? error) }],
      steps,
      replay(),
    );
  } finally {
    for (const phone of phones) await phone.close();
    await store?.stop();
  }
}
