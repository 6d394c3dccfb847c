/**
 * WebDAV transfers in Node against Debian's nginx on loopback: the app's first run, which uploads 500
 * media files to an empty server, and a second run with nothing new, each beside `rclone copy` of the
 * same media folder to the same server.
 * Notes:
 * - The app's figure is its whole run (listings, the database download, merge and upload, pruning);
 *   rclone only copies the folder, so the comparison is at the app's expense.
 * - Rounds alternate between the two, each first run against an emptied server, so a busy machine
 *   slows both alike; the median of the rounds is reported.
 */
import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { openSyncTestJournal } from '../src/sync/testing/sync-test-journal';
import { rcloneObscure, startWebDavServer } from '../src/sync/testing/webdav-test-servers';
import { type Comparison, median, onceMs } from './measure';

const run = promisify(execFile);
const mediaFiles = 500;
const fileBytes = 64 * 1024;

export async function webDavTransferComparisons(rounds = 3): Promise<Comparison[]> {
  const server = await startWebDavServer('nginx');
  const journal = await openSyncTestJournal('Bench Phone');
  try {
    for (let i = 0; i < 20; i++) await journal.diaries.insertDiary(`e${i}`, 'markdown', i, `entry ${i}`);
    let seed = 7;
    for (let i = 0; i < mediaFiles; i++) {
      const bytes = new Uint8Array(fileBytes);
      for (let b = 0; b < bytes.length; b += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        bytes[b] = seed & 0xff;
      }
      await journal.media.store.write(`media/photo-${String(i).padStart(4, '0')}.jpg`, bytes);
    }
    const options = { uri: server.url, user: server.user, password: server.password };
    const mediaPath = join(journal.dir, 'documents', 'media');
    const config = join(journal.dir, 'rclone.conf');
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
    const appSync = async () => {
      journal.advance(1000);
      if (!(await journal.webdav().sync({ options }))) throw new Error('the app run failed');
    };

    const first = { app: [] as number[], rclone: [] as number[] };
    const again = { app: [] as number[], rclone: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      rmSync(join(server.root, 'Marrowind'), { recursive: true, force: true });
      rmSync(join(server.root, 'rclone'), { recursive: true, force: true });
      first.app.push(await onceMs(appSync));
      first.rclone.push(await onceMs(rcloneCopy));
      again.app.push(await onceMs(appSync));
      again.rclone.push(await onceMs(rcloneCopy));
    }
    return [
      {
        name: `first run: upload ${mediaFiles} media files to nginx`,
        subject: ['app run', median(first.app)],
        baseline: ['rclone copy', median(first.rclone)],
        budget: 1.3,
      },
      {
        name: 'second run with nothing new',
        subject: ['app run', median(again.app)],
        baseline: ['rclone copy', median(again.rclone)],
        budget: 1.3,
      },
    ];
  } finally {
    await journal.close();
    await server.stop();
  }
}
