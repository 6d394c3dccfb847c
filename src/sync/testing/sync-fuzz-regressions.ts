/**
 * Seeds of the sync fuzzer that once found a fault, each with the server it ran on and what it found;
 * the CLI runs them all with `--regressions`, the unit test those whose fault is mended.
 */
import { type FuzzFault, faultKinds } from './sync-fuzz-faults';
import { stepKinds } from './sync-fuzz-operations';
import type { WebDavServerKind } from './webdav-test-servers';

/** Stores beside a lone WebDAV server: the cloud drive's fake, or it and WebDAV with one phone on both. */
export const fuzzStoreKinds = ['cloud', 'both'] as const;
/**
 * Read off the `as const` tuple, so a kind added there widens this type with it; without `as
 * const` the type would be plain `string`. The unit test uses the value as a key into
 * `fuzzStoresByKind`, so each kind needs an entry in that table.
 */
export type FuzzStoreKind = (typeof fuzzStoreKinds)[number];

/** The four servers the fuzzer runs on by default. */
export const fuzzServers: readonly WebDavServerKind[] = ['webdav-server-basic', 'nginx', 'apache', 'rclone'];

/**
 * One recipe for `runSyncFuzz`. The unit test takes `store` out, swaps it for the function
 * `fuzzStoresByKind` gives, and passes the rest on as the options, so `server`, `steps`, `faults`
 * and `kinds` must keep the names and meaning they have in `SyncFuzzOptions`. A seed repeats its
 * run only while the fuzzer draws its random numbers in the same order: one more draw in an
 * operation, or a changed weight, shifts every choice after it.
 */
export type RegressionSeed = Readonly<{
  /**
   * Starts the one generator that clocks, phones, operations and the WebDAV store's fault policies
   * draw from. `seededRandom` takes it as an unsigned 32-bit number, so use a whole number from 0
   * up. It does not identify an entry by itself: seed 1 stands here many times, and gives other
   * runs because the kinds of step, the faults or the server differ.
   */
  seed: number;
  /**
   * Names the server that `webDavFuzzStore` starts for the run. It is required even beside
   * `store`, and the unit test puts it in the title either way.
   */
  server: WebDavServerKind;
  /** What the phones synced through when not the server alone (which the run then ignores). */
  store?: FuzzStoreKind;
  /**
   * Counts turns of the step loop, not the syncs of the quiet rounds. A quiet round comes after
   * every 30th step and once at the end: 60 steps give one after step 30 and one after step 60,
   * while 12 steps give the last one only. Cutting the number below the step where the fault shows
   * would make the seed pass without testing anything.
   */
  steps: number;
  /** The faults and kinds of step it ran with, when narrowed to find one fault. */
  faults?: readonly FuzzFault[];
  /**
   * Names are matched as plain strings, so a misspelt one is dropped without an error. Syncs
   * happen whatever the list says, on a roll below 0.28. Leaving a kind out also moves its share
   * elsewhere: with both `clock` and `junk`, a roll of 0.30 changes a clock, but with `['junk',
   * 'add']` it drops junk, which then has 0.28 to 0.34 instead of 0.32 to 0.34.
   */
  kinds?: readonly string[];
  /** The fault the seed found. */
  found: string;
  /** False while the fault is not mended yet: the CLI runs the seed, the unit test does not. */
  mended: boolean;
}>;

/**
 * `add` has to be here, since a picture needs a live entry to hang on. `own picture` puts the
 * phone and the step into the name, such as `IMG_1_7.jpg`, so no two phones give the same name and
 * faults of shared names stay out of these runs. With weights 10 and 3, a draw of 0.5 gives 6.5 of
 * 13 and adds an entry; 0.9 gives 11.7 and adds a picture.
 */
const pictures = ['add', 'own picture'];
/** Every kind of step but junk and shared picture names. */
const restricted = [
  'clock',
  'add',
  'edit',
  'bin',
  'restore',
  'delete for ever',
  'file under',
  'rename category',
  'delete category',
  'own picture',
];

/**
 * Every `kinds` list needs `add`, because the unit test expects the run to end with at least one
 * entry and only `add` makes the first one. Entries that use `stepKinds` or `faultKinds` follow
 * those lists as they grow: a new operation changes what such a seed replays, while a list written
 * out here leaves it out. Setting `mended` to true brings the seed into the unit test, where any
 * broken invariant throws and fails it.
 */
export const regressionSeeds: readonly RegressionSeed[] = [
  {
    seed: 2,
    server: 'nginx',
    steps: 60,
    faults: ['cut-upload-kept'],
    kinds: pictures,
    found: 'a cut picture upload kept by the server replaced the good picture on the phones',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['cut-upload-kept'],
    kinds: pictures,
    found: 'a cut database upload kept by the server made every later run fail',
    mended: true,
  },
  {
    seed: 1,
    server: 'rclone',
    steps: 60,
    faults: ['cut-upload-kept'],
    kinds: pictures,
    found: 'a cut database upload kept by rclone made every later run fail',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['cut-download-unannounced'],
    kinds: pictures,
    found: 'a picture download cut half-way without a length was kept as the picture',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['wrong-body'],
    kinds: pictures,
    found: 'a 200 answer with a login page for a body was taken as the picture',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['junk', 'add'],
    found: 'a Thumbs.db in the data folder made every later run fail',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 12,
    faults: ['stall'],
    kinds: ['add'],
    found: 'a stalled server held the run, and its lock, for ever',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'bin', 'delete for ever'],
    found: 'an entry deleted for ever came back with the next run',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'edit', 'clock'],
    found: 'a save with the clock in 2030 froze the entry: later edits were lost',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'file under'],
    found: 'moving an entry to another category did not travel',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'file under', 'rename category', 'delete category'],
    found: 'an entry stayed filed under a category deleted elsewhere',
    mended: true,
  },
  {
    seed: 2,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'file under', 'rename category'],
    found: 'two live categories shared a name',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'picture'],
    found: "two phones' pictures of the same name replaced each other",
    mended: true,
  },
  {
    seed: 1012,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: ['add', 'picture', 'edit'],
    found: 'two phones gave one entry different pictures of one name, and each phone kept its own',
    mended: true,
  },
  {
    seed: 1015,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'two phones gave one entry different pictures of one name, and each phone kept its own',
    mended: true,
  },
  {
    seed: 1,
    server: 'nginx',
    steps: 60,
    faults: ['delay'],
    kinds: ['add', 'edit'],
    found: 'concurrent edits on two phones silently wiped one text',
    mended: true,
  },
  {
    seed: 101,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'two conflict copies of one entry stamped with the same time share an id, and one text replaces the other',
    mended: true,
  },
  {
    seed: 302,
    server: 'nginx',
    steps: 60,
    faults: ['cut-before', 'cut-after', 'status', 'delay', 'cut-download'],
    kinds: restricted,
    found:
      'two phones edited an entry concurrently with one stamp; the merge took them for one version and lost a text',
    mended: true,
  },
  {
    seed: 315,
    server: 'nginx',
    steps: 60,
    faults: ['cut-before', 'cut-after', 'status', 'delay', 'cut-download'],
    kinds: restricted,
    found:
      'an edit that a failed run never uploaded was replaced by a newer category move from another phone',
    mended: true,
  },
  {
    seed: 1152,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'two phones filed one entry under two categories with one stamp, and the phones never agreed again',
    mended: true,
  },
  {
    seed: 2011,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: "a phone's picture of a shared name was lost: the others hold another picture of that name",
    mended: true,
  },
  {
    seed: 2023,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: "a phone's picture of a shared name was lost: the others hold another picture of that name",
    mended: true,
  },
  {
    seed: 2034,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'two phones gave one entry different pictures of one name, and each phone kept its own',
    mended: true,
  },
  {
    seed: 3007,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'a picture given a name that an entry deleted for ever had freed was taken off the server as purged',
    mended: true,
  },
  {
    seed: 3052,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'an edit made after the clock went a day back, on a phone whose next runs failed, was lost to a later edit on another phone',
    mended: true,
  },
  {
    seed: 3083,
    server: 'nginx',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'a picture of a name whose picture here belonged to an entry deleted for ever elsewhere never came in: the old file stayed',
    mended: true,
  },
  {
    seed: 2,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'a phone on both targets took a later version of an entry from WebDAV and dropped the edit the drive held without keeping it in the bin',
    mended: true,
  },
  {
    seed: 3,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found:
      'a phone on both targets meets two pictures of one shared name, one kept by each target, and moves one aside on every run: the phones never agree',
    mended: false,
  },
  {
    seed: 8202,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'the same as seed 3 on both targets: two pictures of one shared name, the phones never agree',
    mended: false,
  },
  {
    seed: 8205,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'the same as seed 3 on both targets: two pictures of one shared name, the phones never agree',
    mended: false,
  },
  {
    seed: 8206,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'the same as seed 3 on both targets: two pictures of one shared name, the phones never agree',
    mended: false,
  },
  {
    seed: 8207,
    server: 'nginx',
    store: 'both',
    steps: 60,
    faults: faultKinds,
    kinds: stepKinds,
    found: 'the same as seed 3 on both targets: two pictures of one shared name, the phones never agree',
    mended: false,
  },
];

/** What a run leaves out unless named, while the fixes of what it finds are still to land. */
export const awaitingFixes: Readonly<{ faults: readonly FuzzFault[]; kinds: readonly string[] }> = {
  faults: [],
  kinds: [],
};
