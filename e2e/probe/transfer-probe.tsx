/**
 * A page for the WebDAV transfer benchmark, built only with MRW_E2E_PROBE=1: the real start-up and
 * journal, with functions that seed pictures, run the app's WebDAV synchronisation through its own
 * services, and do the same PUTs and GETs as a plain `fetch` client in the same page, which reads and
 * writes the same files in the private file system (OPFS) through the same file store.
 */
import { stepsOfRun } from '../../bench/sync-run-steps';
import { joinStorePath } from '../../src/platform/files';
import type { AppServices } from '../../src/shell/app-services';
import { webShellPlatform } from '../../src/shell/web-platform';
import { transferAll } from '../../src/sync/core/verified-transfer';
import { runProbeApp } from './probe-app';

let app: AppServices;

export type TransferAccount = { uri: string; user: string; password: string };

const documents = webShellPlatform.documents;

const timed = async (work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

/** The same lanes as the app's transfer pool, one request at a time in each. */
const eachName = (names: readonly string[], work: (name: string) => Promise<void>) =>
  transferAll(names, async (name) => {
    await work(name);
    return null;
  });

function plainClient(account: TransferAccount) {
  const authorization = `Basic ${btoa(`${account.user}:${account.password}`)}`;
  return async (method: string, path: string, body?: Uint8Array) => {
    const response = await fetch(new URL(path, account.uri), {
      method,
      headers: { Authorization: authorization },
      body: body as Uint8Array<ArrayBuffer> | undefined,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status >= 400 && method !== 'MKCOL')
      throw new Error(`${method} ${path}: ${response.status}`);
    return bytes;
  };
}

const probe = {
  /** Fetches the pictures from `folder` of the server into the media folder, each with its media row. */
  async seed(account: TransferAccount, folder: string, names: string[]) {
    const { database } = await app.journal.opened();
    await database.exec('DELETE FROM diary; DELETE FROM diary_media;');
    const send = plainClient(account);
    await eachName(names, async (name) =>
      documents.write(`media/${name}`, await send('GET', `${folder}/${name}`)),
    );
    const entries = Array.from({ length: 20 }, (_, i) => [`e${i}`, 1, 1000 + i, `entry ${i}`, 1000, 1000]);
    await database.runBatch(
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)',
      entries,
    );
    await database.runBatch(
      'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, ?, ?, ?, ?)',
      names.map((name, i) => [`file://${name}`, 1000, 1000, `e${i % 20}`, 0]),
    );
  },
  /** Milliseconds of one WebDAV run of the app, as the page's button starts it, and of each of its steps. */
  async sync(account: TransferAccount) {
    const manager = await app.sync.makeWebDavManager();
    const { backupLog } = await app.journal.opened();
    let ok = false;
    let ms = 0;
    const steps = await stepsOfRun(backupLog, async () => {
      ms = await timed(async () => {
        ok = await manager.sync({ options: account });
      });
    });
    if (!ok) throw new Error(`the app run failed: ${manager.lastFailure?.reason}`);
    return { ms, steps: steps.map(({ name, from, to }) => ({ name, ms: to - from })) };
  },
  /** Milliseconds of the plain client's PUTs of the media folder's files into `folder`. */
  async put(account: TransferAccount, folder: string, names: string[]) {
    const send = plainClient(account);
    return timed(async () => {
      await send('MKCOL', `${folder}/`);
      await eachName(names, async (name) => {
        const bytes = await documents.read(`media/${name}`);
        if (bytes === null) throw new Error(`no picture ${name}`);
        await send('PUT', `${folder}/${name}`, bytes);
      });
    });
  },
  /** Milliseconds of the plain client's GETs from `folder`, each saved into `saveIn`, which is removed after. */
  async get(account: TransferAccount, folder: string, names: string[], saveIn: string) {
    const send = plainClient(account);
    const ms = await timed(() =>
      eachName(names, async (name) =>
        documents.write(joinStorePath(saveIn, name), await send('GET', `${folder}/${name}`)),
      ),
    );
    await documents.remove(saveIn);
    return ms;
  },
  /** How many files the media folder holds. */
  async mediaCount() {
    return (await documents.list('media')).length;
  },
};

export type TransferProbe = typeof probe;

(window as unknown as { transferProbe: TransferProbe }).transferProbe = probe;

runProbeApp('transfer probe', <output data-testid="result" />, (services) => {
  app = services;
  services.journal.opened().then(() => {
    (window as unknown as { transferProbeReady: boolean }).transferProbeReady = true;
  });
});
