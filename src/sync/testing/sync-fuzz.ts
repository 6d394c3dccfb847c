/**
 * The seeded sync fuzzer: three phones change their journals at random and sync through one real
 * WebDAV server behind the fault proxy (or another store a test brings); after a last round of syncs without faults all three must hold
 * the same rows, equal to a model of the merge rules.
 * Notes:
 * - The model folds in every row version any phone ever held; the newest version of each entry, media
 *   row and category name (by modification time) must win everywhere: no edit lost, no deleted entry
 *   revived, no deleted category back.
 * - The phones share one clock that moves on with every step, so no two writes share a time.
 * - A failure names the seed and the steps taken, so `runSyncFuzz(seed)` replays it.
 */
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import type { SqlRow } from '../../store/driver/sql-driver';
import { type FaultProxy, passAll, randomFaults, startFaultProxy } from './fault-proxy';
import { openSyncTestJournal, type SyncTestJournal, type TestClock } from './sync-test-journal';
import { testJpeg } from './test-pictures';
import { startWebDavServer, type TestWebDavServer, type WebDavServerKind } from './webdav-test-servers';

/**
 * Where the phones sync: the WebDAV server behind the fault proxy unless a test brings another store
 * (the cloud drive's fake, or several targets at once).
 */
export type FuzzStore = Readonly<{
  /** One sync of phone `p`, with the store's faults on or off for it. */
  sync(phone: SyncTestJournal, p: number, faults: boolean): Promise<boolean>;
  /** How many requests met a fault so far. */
  faults(): number;
  /** The phones' order in the last round without faults, so that every change reaches every phone. */
  finalRound?: readonly number[];
  stop(): Promise<void>;
}>;

export type SyncFuzzOptions = Readonly<{
  steps?: number;
  server?: WebDavServerKind;
  faultShare?: number;
  store?: (random: () => number, faultShare: number) => Promise<FuzzStore>;
}>;

/** The default store: one real WebDAV server behind the fault proxy. */
export async function webDavFuzzStore(
  kind: WebDavServerKind,
  random: () => number,
  faultShare: number,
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
  return {
    async sync(phone, _p, faults) {
      proxy.setPolicy(faults ? randomFaults(random, faultShare) : passAll);
      return phone.webdav().sync({ options });
    },
    faults: () =>
      proxy.counts['cut-before'] + proxy.counts['cut-after'] + proxy.counts.status + proxy.counts.delay,
    async stop() {
      await proxy.stop();
      await server.stop();
    },
  };
}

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

const diaryColumns = 'id, content, date_ms, is_deleted, category, modified_time';
const mediaColumns = 'uri, diary_id, is_deleted, modified_time';

type Versions = Map<string, SqlRow>;

/** Keeps the newer of two versions of a row, by modification time. */
function fold(model: Versions, key: string, row: SqlRow): void {
  const known = model.get(key);
  if (!known || Number(row.modified_time) > Number(known.modified_time)) model.set(key, row);
}

const rowsOf = (j: SyncTestJournal, sql: string) => j.db.all(sql);

/** Each category name's newest row: its state is what the merge carries over. */
const categoryStatesSql = `SELECT name, is_deleted, modified_time FROM category AS c
  WHERE modified_time = (SELECT MAX(modified_time) FROM category WHERE name = c.name) GROUP BY name`;

async function observe(
  j: SyncTestJournal,
  model: { diaries: Versions; media: Versions; categories: Versions },
) {
  for (const row of await rowsOf(j, `SELECT ${diaryColumns} FROM diary`))
    fold(model.diaries, String(row.id), row);
  for (const row of await rowsOf(j, `SELECT ${mediaColumns} FROM diary_media`))
    fold(model.media, String(row.uri), row);
  for (const row of await rowsOf(j, categoryStatesSql)) fold(model.categories, String(row.name), row);
}

const sorted = (rows: Iterable<SqlRow>, key: string) =>
  [...rows].sort((a, b) => String(a[key]).localeCompare(String(b[key])));

async function holdings(j: SyncTestJournal) {
  const files = (await j.media.store.list('media')).map((e) => e.name).sort();
  return {
    diaries: sorted(await rowsOf(j, `SELECT ${diaryColumns} FROM diary`), 'id'),
    media: sorted(await rowsOf(j, `SELECT ${mediaColumns} FROM diary_media`), 'uri'),
    categories: sorted(await rowsOf(j, categoryStatesSql), 'name'),
    files,
  };
}

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

export async function runSyncFuzz(seed: number, options: SyncFuzzOptions = {}): Promise<SyncFuzzReport> {
  const { steps: stepCount = 40, server: kind = 'nginx', faultShare = 0.12 } = options;
  const random = seededRandom(seed);
  const clock: TestClock = { ms: Date.UTC(2026, 2, 1) };
  const steps: string[] = [];
  let store: FuzzStore | null = null;
  const phones: SyncTestJournal[] = [];
  try {
    store = await (options.store ?? ((r, share) => webDavFuzzStore(kind, r, share)))(random, faultShare);
    for (const model of ['Phone A', 'Phone B', 'Phone C'])
      phones.push(await openSyncTestJournal(model, clock));
    const model = { diaries: new Map(), media: new Map(), categories: new Map() } satisfies Parameters<
      typeof observe
    >[1];
    const syncs = { ok: 0, failed: 0 };
    const ids = ['e1', 'e2', 'e3', 'e4', 'e5', 'e6'];
    const names = ['work', 'home', 'trips'];
    let photos = 0;

    const sync = async (phone: number, faults: boolean) => {
      const ok = await store?.sync(phones[phone] as SyncTestJournal, phone, faults);
      if (ok) syncs.ok++;
      else syncs.failed++;
      return ok === true;
    };

    for (let step = 0; step < stepCount; step++) {
      clock.ms += 1000 + Math.floor(random() * 1000);
      const p = Math.floor(random() * phones.length);
      const phone = phones[p] as SyncTestJournal;
      const id = pick(random, ids);
      const roll = random();
      let label: string;
      if (roll < 0.3) {
        label = `sync ${p}`;
        label += (await sync(p, true)) ? ' ok' : ' failed';
      } else if (roll < 0.45) {
        label = `add ${p} ${id}`;
        if (!(await phone.diaries.getById(id)))
          await phone.diaries.insertDiary(id, 'markdown', clock.ms, `new ${id} on ${p} at ${step}`);
      } else if (roll < 0.65) {
        label = `edit ${p} ${id}`;
        const row = await phone.diaries.getById(id);
        if (row && !row.isDeleted)
          await phone.diaries.updateDiary(id, `edit ${step} on ${p}`, row.dateMs, null);
      } else if (roll < 0.73) {
        label = `delete ${p} ${id}`;
        await phone.diaries.markDeleted(id);
      } else if (roll < 0.8) {
        label = `restore ${p} ${id}`;
        await phone.diaries.restore([id]);
      } else if (roll < 0.88) {
        const name = pick(random, names);
        label = `category ${p} ${id} ${name}`;
        if (!(await phone.categories.getByName(name))) await phone.categories.insertCategory(name);
        const row = await phone.diaries.getById(id);
        if (row && !row.isDeleted) await phone.diaries.updateDiary(id, row.content, row.dateMs, name);
      } else if (roll < 0.93) {
        const name = pick(random, names);
        label = `delete category ${p} ${name}`;
        await phone.categories.softDelete([name]);
      } else {
        const file = `photo-${++photos}.jpg`;
        label = `photo ${p} ${id} ${file}`;
        if (await phone.diaries.getById(id)) {
          await phone.media.store.write(`media/${file}`, testJpeg(64, photos * 10 + p));
          await new DiaryMediaDao(phone.db, { recorder: phone.tracker, now: phone.now }).insertMedia(
            id,
            'image',
            `file://${file}`,
          );
        }
      }
      steps.push(label);
      await observe(phone, model);
    }

    // The last round, without faults: each phone in turn, then the first two again.
    for (const p of store.finalRound ?? [0, 1, 2, 0, 1]) {
      clock.ms += 1000;
      steps.push(`final sync ${p}`);
      if (!(await sync(p, false))) throw new Error(`the fault-free sync of phone ${p} failed`);
      await observe(phones[p] as SyncTestJournal, model);
    }

    const expected = {
      diaries: sorted(model.diaries.values(), 'id'),
      media: sorted(model.media.values(), 'uri'),
      categories: sorted(model.categories.values(), 'name'),
    };
    const first = await holdings(phones[0] as SyncTestJournal);
    for (const [p, phone] of phones.entries()) {
      const held = await holdings(phone);
      const { files, ...rows } = held;
      const same =
        JSON.stringify(rows) === JSON.stringify(expected) &&
        JSON.stringify(files) === JSON.stringify(first.files);
      if (!same) {
        throw new Error(
          `phone ${p} differs from the model\nexpected ${JSON.stringify(expected)}\nheld ${JSON.stringify(held)}`,
        );
      }
    }
    const withRow = expected.media.length;
    if (first.files.length < withRow) throw new Error('a media row came without its file');
    return {
      seed,
      steps,
      syncs,
      faults: store.faults(),
      entries: expected.diaries.length,
      media: first.files.length,
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`sync fuzz failed with seed ${seed}: ${message}\nsteps: ${steps.join('; ')}`);
  } finally {
    for (const phone of phones) await phone.close();
    await store?.stop();
  }
}
