/**
 * WebDAV transfers in Node against Debian's nginx on loopback: the app's first run, which uploads 500
 * pictures to an empty server, and a second phone's first run, which downloads them, each beside a
 * plain client doing the same PUTs or GETs; Node's `http` and `rclone copy` are printed for reference.
 * Notes:
 * - Both sides use a `fetch`, the only client the app has in the phone's browser (where both use the
 *   page's own, measured by `npm run bench:transfer`). Here the plain client uses Node's `fetch`, as
 *   the app's GETs do; the app's other requests go through its WebDAV client's node-fetch over Node's
 *   keep-alive agent, which costs more per request but, unlike Node's `fetch`, does not copy a
 *   request's body (a large journal's upload). The plain client runs in as many lanes as the app's
 *   transfer pool (4), one request at a time in each, so never more connections than the app; the
 *   same Basic sign-in, the same files and the same server. Its PUTs read each file from disk, its
 *   GETs save each body to a file, as any client that copies files must, and as the app's file store
 *   saves every file (in the browser's private file system too): whole or not at all, through a
 *   temporary name; nothing else (no listings, no checks, no database). GETs saved in place are
 *   printed for reference.
 * - The upload's budget line takes the app's whole run (listings, its database copy, the checks of
 *   every file). The download's budget line takes only the run's media steps, timed from its own
 *   sync-log lines: from the media listing's line to the upload's, so the GETs with the checks of
 *   every body and its save, and the media merge that moves the files into the media folder and adds
 *   their rows. The plain client does none of the rest (the database copy's download, merge and
 *   upload, the listings), so that rest is left out rather than charged against the pictures; the
 *   whole run beside the same GETs follows as a reference line, and the steps say where it went.
 * - Where the app's time goes is printed per step of its run (the steps of its sync log), each with
 *   the time the network was busy within it; the rest of a step is checks, file reads and writes,
 *   and the database. The checks of the downloaded pictures are timed alone on the same bytes.
 * - The pictures belong to entries (each has its media row), as a journal's do.
 * - Rounds alternate which side goes first, each upload round against an emptied server, so a busy
 *   machine slows both alike; the median and the minimum of the rounds are reported.
 */

import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DiaryMediaDao } from '../src/store/dao/diary-media-dao';
import { downloadProblem, transferAll, transfersAtOnce } from '../src/sync/core/verified-transfer';
import { openSyncTestJournal, type SyncTestJournal } from '../src/sync/testing/sync-test-journal';
import { testJpeg } from '../src/sync/testing/test-pictures';
import {
  rcloneObscure,
  startWebDavServer,
  type TestWebDavServer,
} from '../src/sync/testing/webdav-test-servers';
import { openWebDavConnection, type WebDavConnection } from '../src/sync/webdav/webdav-connection';
import { type Comparison, median, medianMs, onceMs } from './measure';
import { mediaStepsMs, stepsOfRun, transferComparisons } from './sync-run-steps';

const run = promisify(execFile);
const mediaFiles = 500;
const fileBytes = 64 * 1024;
const names = Array.from({ length: mediaFiles }, (_, i) => `photo-${String(i).padStart(4, '0')}.jpg`);

/** How a client saves a downloaded file: in place, or as the app's file store does. */
type Save = 'in place' | 'whole or not at all';

/** Writes the file; whole or not at all goes through a temporary name, so no half file is ever seen. */
async function save(path: string, bytes: Uint8Array, how: Save): Promise<void> {
  if (how === 'in place') return writeFile(path, bytes);
  await writeFile(`${path}.part`, bytes);
  await rename(`${path}.part`, path);
}

type Transfers = {
  put(folder: string, fromDir: string): Promise<void>;
  /** GETs every file and saves each body to a file in the folder. */
  get(folder: string, saveIn: string, how: Save): Promise<void>;
  close(): void;
};

/** The same Basic sign-in the app sends. */
const basic = (server: TestWebDavServer) =>
  `Basic ${Buffer.from(`${server.user}:${server.password}`).toString('base64')}`;

function failed(method: string, path: string, status: number): Error {
  return new Error(`${method} ${path}: ${status}`);
}

/** A plain WebDAV client on `fetch`: one request at a time in each of the app's number of lanes. */
function plainFetchClient(server: TestWebDavServer): Transfers {
  const authorization = basic(server);
  const send = async (method: string, path: string, body?: Buffer) => {
    const response = await fetch(new URL(path, server.url), {
      method,
      headers: { Authorization: authorization },
      body: body as Uint8Array<ArrayBuffer> | undefined,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status >= 400 && method !== 'MKCOL') throw failed(method, path, response.status);
    return bytes;
  };
  const all = async (work: (name: string) => Promise<void>) => {
    await transferAll(names, async (name) => {
      await work(name);
      return null;
    });
  };
  return {
    async put(folder, fromDir) {
      await send('MKCOL', `${folder}/`);
      await all(async (name) => {
        await send('PUT', `${folder}/${name}`, await readFile(join(fromDir, name)));
      });
    },
    async get(folder, saveIn, how) {
      mkdirSync(saveIn, { recursive: true });
      await all(async (name) => save(join(saveIn, name), await send('GET', `${folder}/${name}`), how));
    },
    close: () => {},
  };
}

/** The same client on Node's `http`, with a keep-alive agent of the app's number of sockets. */
function plainHttpClient(server: TestWebDavServer): Transfers {
  const agent = new Agent({ keepAlive: true, maxSockets: transfersAtOnce });
  const base = new URL(server.url);
  const authorization = basic(server);
  const send = (method: string, path: string, body?: Buffer) =>
    new Promise<Buffer>((resolve, reject) => {
      const req = request(
        {
          agent,
          host: base.hostname,
          port: base.port,
          method,
          path,
          headers: { Authorization: authorization, ...(body ? { 'Content-Length': body.length } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 500;
            if (status >= 400 && method !== 'MKCOL') reject(failed(method, path, status));
            else resolve(Buffer.concat(chunks));
          });
        },
      );
      req.once('error', reject);
      req.end(body);
    });
  return {
    async put(folder, fromDir) {
      await send('MKCOL', `${folder}/`);
      await Promise.all(
        names.map(async (name) => send('PUT', `${folder}/${name}`, await readFile(join(fromDir, name)))),
      );
    },
    async get(folder, saveIn, how) {
      mkdirSync(saveIn, { recursive: true });
      await Promise.all(
        names.map(async (name) => save(join(saveIn, name), await send('GET', `${folder}/${name}`), how)),
      );
    },
    close: () => agent.destroy(),
  };
}

/** Milliseconds during which at least one request of the connection was in flight, as intervals. */
function busyNetwork(open: typeof openWebDavConnection) {
  const intervals: [number, number][] = [];
  let inFlight = 0;
  let since = 0;
  const timed =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (inFlight++ === 0) since = performance.now();
      try {
        return await call(...args);
      } finally {
        if (--inFlight === 0) intervals.push([since, performance.now()]);
      }
    };
  const connect: typeof openWebDavConnection = (credentials) => {
    const dav = open(credentials);
    return {
      list: timed(dav.list),
      download: timed(dav.download),
      makeFolder: timed(dav.makeFolder),
      upload: timed(dav.upload),
      remove: timed(dav.remove),
    } satisfies WebDavConnection;
  };
  /** Busy milliseconds between two moments. */
  const within = (from: number, to: number) =>
    intervals.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);
  return { connect, within };
}

type StepTimes = Map<string, { ms: number[]; network: number[] }>;

/**
 * Runs the phone's sync, adding the milliseconds of each step and of the network within it; gives the
 * milliseconds of the whole run and of its media steps (zero for a run without).
 */
async function timedRun(phone: SyncTestJournal, options: Record<string, string>, into: StepTimes) {
  const network = busyNetwork(openWebDavConnection);
  let ms = 0;
  const steps = await stepsOfRun(phone.log, async () => {
    ms = await onceMs(async () => {
      if (!(await phone.webdav({ connect: network.connect }).sync({ options })))
        throw new Error(`the app run failed: ${(await phone.logLines()).at(-1)}`);
    });
  });
  for (const { name, from, to } of steps) {
    const times = into.get(name) ?? { ms: [], network: [] };
    times.ms.push(to - from);
    times.network.push(network.within(from, to));
    into.set(name, times);
  }
  const media = steps.some((step) => step.name === 'media GETs') ? mediaStepsMs(steps) : 0;
  return { ms, media };
}

function printSteps(title: string, times: StepTimes): void {
  const parts = [...times].map(
    ([name, { ms, network }]) => `${name} ${median(ms).toFixed(0)} (network ${median(network).toFixed(0)})`,
  );
  console.log(`  where the app's ${title} goes, median ms: ${parts.join(', ')}`);
}

export async function webDavTransferComparisons(rounds = 7): Promise<Comparison[]> {
  const server = await startWebDavServer('nginx');
  const clock = { ms: Date.UTC(2026, 0, 1) };
  const first = await openSyncTestJournal('Bench Phone', clock);
  const plain = plainFetchClient(server);
  const http = plainHttpClient(server);
  try {
    for (let i = 0; i < 20; i++) await first.diaries.insertDiary(`e${i}`, 'markdown', i, `entry ${i}`);
    const mediaRows = new DiaryMediaDao(first.db, { recorder: first.tracker, now: first.now });
    for (const [i, name] of names.entries()) {
      await first.media.store.write(`media/${name}`, testJpeg(fileBytes, i + 1));
      await mediaRows.insertMedia(`e${i % 20}`, 'image', `file://${name}`);
    }
    const options = { uri: server.url, user: server.user, password: server.password };
    const mediaPath = join(first.dir, 'documents', 'media');
    const appSync = (phone: SyncTestJournal, into: StepTimes) => {
      clock.ms += 1000;
      return timedRun(phone, options, into);
    };

    const up = { app: [] as number[], plain: [] as number[], http: [] as number[] };
    const down = {
      app: [] as number[],
      run: [] as number[],
      plain: [] as number[],
      inPlace: [] as number[],
      http: [] as number[],
    };
    const upSteps: StepTimes = new Map();
    const downSteps: StepTimes = new Map();
    for (let round = 0; round < rounds; round++) {
      for (const folder of ['Marrowind', 'plain', 'http'])
        rmSync(join(server.root, folder), { recursive: true, force: true });
      const appUp = async () => up.app.push((await appSync(first, upSteps)).ms);
      const plainUp = async () => up.plain.push(await onceMs(() => plain.put('/plain', mediaPath)));
      for (const side of round % 2 === 0 ? [appUp, plainUp] : [plainUp, appUp]) await side();
      up.http.push(await onceMs(() => http.put('/http', mediaPath)));

      const appDown = async () => {
        const second = await openSyncTestJournal(`Bench Phone ${round + 2}`, clock);
        try {
          const { ms, media } = await appSync(second, downSteps);
          down.run.push(ms);
          down.app.push(media);
        } finally {
          await second.close();
        }
      };
      const saveIn = join(first.dir, `plain-download-${round}`);
      const plainDown = async () => {
        down.plain.push(await onceMs(() => plain.get('/plain', saveIn, 'whole or not at all')));
        rmSync(saveIn, { recursive: true, force: true });
      };
      for (const side of round % 2 === 0 ? [appDown, plainDown] : [plainDown, appDown]) await side();
      const references = [
        ['inPlace', () => plain.get('/plain', saveIn, 'in place')],
        ['http', () => http.get('/http', saveIn, 'in place')],
      ] as const;
      for (const [side, body] of references) {
        down[side].push(await onceMs(body));
        rmSync(saveIn, { recursive: true, force: true });
      }
    }
    printSteps('upload run', upSteps);
    printSteps('download run', downSteps);
    const pictures = await Promise.all(
      names.map(async (name) => ({ name, bytes: new Uint8Array(await readFile(join(mediaPath, name))) })),
    );
    const checks = await medianMs(
      () => {
        for (const { name, bytes } of pictures)
          if (downloadProblem({ name, size: bytes.length }, bytes, 'media') !== null)
            throw new Error(`${name} fails the check`);
      },
      { runs: 9, warmup: 2 },
    );
    console.log(`  the checks of the ${mediaFiles} downloaded pictures alone: ${checks.toFixed(1)} ms`);

    const config = join(first.dir, 'rclone.conf');
    writeFileSync(config, '');
    const rclone = await onceMs(() =>
      run('rclone', [
        'copy',
        mediaPath,
        ':webdav:/rclone/media',
        '--webdav-url',
        server.url,
        '--webdav-user',
        server.user,
        '--webdav-pass',
        rcloneObscure(server.password),
        '--config',
        config,
      ]),
    );
    return [
      ...transferComparisons(mediaFiles, up, { ...down, subject: 'app media steps' }),
      {
        name: `reference: second phone's whole first run`,
        subject: ['app run', down.run],
        baseline: ['fetch GETs', down.plain],
      },
      {
        name: `reference: download ${mediaFiles} pictures`,
        subject: ['app media steps', down.app],
        baseline: ['fetch GETs saved in place', down.inPlace],
      },
      {
        name: `reference: upload ${mediaFiles} pictures`,
        subject: ['app run', up.app],
        baseline: ['Node http PUTs', up.http],
      },
      {
        name: `reference: download ${mediaFiles} pictures`,
        subject: ['app media steps', down.app],
        baseline: ['Node http GETs', down.http],
      },
      {
        name: `reference: upload ${mediaFiles} pictures, one rclone run`,
        subject: ['app run', up.app],
        baseline: ['rclone copy', rclone],
      },
    ];
  } finally {
    plain.close();
    http.close();
    await first.close();
    await server.stop();
  }
}
