/**
 * WebDAV transfers in Node against Debian's nginx on loopback: the app's first run, which uploads 500
 * pictures to an empty server, and a second phone's first run, which downloads them, each beside a
 * plain client doing the same PUTs or GETs; `rclone copy` of the folder is printed for reference.
 * Notes:
 * - The plain client is fair: Node's http with keep-alive over as many connections as the app's
 *   transfer pool (4), the same Basic sign-in, the same files and the same server, and nothing else
 *   (no listings, no checks, no database). The app's figure is its whole run (listings, the database
 *   copy up or down and its merge, the checks of every file, pruning), so the ratio is at its expense.
 * - Rounds alternate between the sides, each upload round against an emptied server, so a busy
 *   machine slows both alike; the median of the rounds is reported.
 */
import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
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
  const send = (method: string, path: string, body?: Buffer) =>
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
          res.on('data', () => {});
          res.on('end', () =>
            (res.statusCode ?? 500) < 400 || method === 'MKCOL'
              ? resolve()
              : reject(new Error(`${method} ${path}: ${res.statusCode}`)),
          );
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
    get: (folder: string) => all((name) => send('GET', `${folder}/${name}`)),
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
    for (const [i, name] of names.entries())
      await first.media.store.write(`media/${name}`, testJpeg(fileBytes, i + 1));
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
    const down = { app: [] as number[], plain: [] as number[] };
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
      down.plain.push(await onceMs(() => plain.get('/plain')));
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
