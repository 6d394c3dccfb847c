/**
 * WebDAV transfers in Node against Debian's nginx on loopback: the app's first run, which uploads 500
 * pictures to an empty server, and a second phone's first run, which downloads them, each beside a
 * plain client doing the same PUTs or GETs; `rclone copy` of the folder is printed for reference.
 * Notes:
 * - The plain client is fair: Node's http with keep-alive over as many connections as the app's
 *   transfer pool (4), the same Basic sign-in, the same files and the same server. Its PUTs read each
 *   file from disk, its GETs write each body to a file, as any client that copies files must; nothing
 *   else (no listings, no checks, no database). The app's figure is its whole run (listings, the
 *   database copy up or down and its merge, the checks of every file, the media merge into the media
 *   folder, pruning), so the ratio is at its expense. GETs that throw the bytes away are printed for
 *   reference.
 * - The pictures belong to entries (each has its media row), as a journal's do.
 * - Rounds alternate between the sides, each upload round against an emptied server, so a busy
 *   machine slows both alike; the median of the rounds is reported.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DiaryMediaDao } from '../src/store/dao/diary-media-dao';
import { transfersAtOnce } from '../src/sync/core/verified-transfer';
import { openSyncTestJournal } from '../src/sync/testing/sync-test-journal';
import { testJpeg } from '../src/sync/testing/test-pictures';
import {
  rcloneObscure,
  startWebDavServer,
  type TestWebDavServer,
} from '../src/sync/testing/webdav-test-servers';
import { type Comparison, median, onceMs } from './measure';

const run = promisify(execFile);
const mediaFiles = 500;
const fileBytes = 64 * 1024;
const names = Array.from({ length: mediaFiles }, (_, i) => `photo-${String(i).padStart(4, '0')}.jpg`);

/** A WebDAV client with nothing but keep-alive connections, a Basic sign-in and a few requests at once. */
function plainClient(server: TestWebDavServer) {
  const agent = new Agent({ keepAlive: true, maxSockets: transfersAtOnce });
  const base = new URL(server.url);
  const authorization = `Basic ${Buffer.from(`${server.user}:${server.password}`).toString('base64')}`;
  const send = (method: string, path: string, body?: Buffer, saveTo?: string) =>
    new Promise<void>((resolve, reject) => {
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
          res.on('data', (chunk: Buffer) => saveTo && chunks.push(chunk));
          res.on('end', () => {
            if ((res.statusCode ?? 500) >= 400 && method !== 'MKCOL')
              reject(new Error(`${method} ${path}: ${res.statusCode}`));
            else if (saveTo) writeFile(saveTo, Buffer.concat(chunks)).then(resolve, reject);
            else resolve();
          });
        },
      );
      req.once('error', reject);
      req.end(body);
    });
  const all = (work: (name: string) => Promise<void>) => Promise.all(names.map(work));
  return {
    put: async (folder: string, bytesOf: (name: string) => Buffer) => {
      await send('MKCOL', `${folder}/`);
      await all((name) => send('PUT', `${folder}/${name}`, bytesOf(name)));
    },
    /** GETs every file; with a folder, writes each body to a file there. */
    get: (folder: string, saveIn?: string) => {
      if (saveIn) mkdirSync(saveIn, { recursive: true });
      return all((name) => send('GET', `${folder}/${name}`, undefined, saveIn && join(saveIn, name)));
    },
    close: () => agent.destroy(),
  };
}

export async function webDavTransferComparisons(rounds = 3): Promise<Comparison[]> {
  const server = await startWebDavServer('nginx');
  const clock = { ms: Date.UTC(2026, 0, 1) };
  const first = await openSyncTestJournal('Bench Phone', clock);
  const plain = plainClient(server);
  try {
    for (let i = 0; i < 20; i++) await first.diaries.insertDiary(`e${i}`, 'markdown', i, `entry ${i}`);
    const mediaRows = new DiaryMediaDao(first.db, { recorder: first.tracker, now: first.now });
    for (const [i, name] of names.entries()) {
      await first.media.store.write(`media/${name}`, testJpeg(fileBytes, i + 1));
      await mediaRows.insertMedia(`e${i % 20}`, 'image', `file://${name}`);
    }
    const options = { uri: server.url, user: server.user, password: server.password };
    const mediaPath = join(first.dir, 'documents', 'media');
    const fileOf = (name: string) => readFileSync(join(mediaPath, name));
    const config = join(first.dir, 'rclone.conf');
    writeFileSync(config, '');
    const remoteArgs = [
      '--webdav-url',
      server.url,
      '--webdav-user',
      server.user,
      '--webdav-pass',
      rcloneObscure(server.password),
      '--config',
      config,
    ];
    const rcloneCopy = () => run('rclone', ['copy', mediaPath, ':webdav:/rclone/media', ...remoteArgs]);
    const appSync = async (phone: typeof first) => {
      clock.ms += 1000;
      if (!(await phone.webdav().sync({ options })))
        throw new Error(`the app run failed: ${(await phone.logLines()).at(-1)}`);
    };

    const up = { app: [] as number[], plain: [] as number[], rclone: [] as number[] };
    const down = { app: [] as number[], plain: [] as number[], discarding: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      for (const folder of ['Marrowind', 'plain', 'rclone'])
        rmSync(join(server.root, folder), { recursive: true, force: true });
      up.app.push(await onceMs(() => appSync(first)));
      up.plain.push(await onceMs(() => plain.put('/plain', fileOf)));
      up.rclone.push(await onceMs(rcloneCopy));
      const second = await openSyncTestJournal(`Bench Phone ${round + 2}`, clock);
      try {
        down.app.push(await onceMs(() => appSync(second)));
      } finally {
        await second.close();
      }
      const saveIn = join(first.dir, `plain-download-${round}`);
      down.plain.push(await onceMs(() => plain.get('/plain', saveIn)));
      rmSync(saveIn, { recursive: true, force: true });
      down.discarding.push(await onceMs(() => plain.get('/plain')));
    }
    return [
      {
        name: `first run: upload ${mediaFiles} pictures to nginx`,
        subject: ['app run', median(up.app)],
        baseline: ['plain PUTs', median(up.plain)],
        budget: 1.5,
      },
      {
        name: `second phone's first run: download ${mediaFiles} pictures`,
        subject: ['app run', median(down.app)],
        baseline: ['plain GETs', median(down.plain)],
        budget: 1.5,
      },
      {
        name: `reference: download ${mediaFiles} pictures`,
        subject: ['app run', median(down.app)],
        baseline: ['GETs, bytes dropped', median(down.discarding)],
      },
      {
        name: `reference: upload ${mediaFiles} pictures`,
        subject: ['app run', median(up.app)],
        baseline: ['rclone copy', median(up.rclone)],
      },
    ];
  } finally {
    plain.close();
    await first.close();
    await server.stop();
  }
}
