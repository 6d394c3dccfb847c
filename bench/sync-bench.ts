/**
 * Synchronisation in Node: the merge of a downloaded 10,000-entry journal through the app's merge
 * (staging, the check before attaching, one request) against the same merge written by hand as
 * set-based SQL straight on better-sqlite3.
 * Notes:
 * - Both sides start each round from a copy of the same local file and write the downloaded bytes to
 *   disk, as a run does; rounds alternate between the two so a busy machine slows both alike.
 * - Both results are compared once before timing, so the baseline is really the same merge.
 * - The WebDAV transfers beside a plain client (webdav-transfer-bench.ts) follow in the same run.
 * - Then the memory of a second phone's first run of a large journal: the highest resident size
 *   during the run above the size before it, beside the size of the downloaded copy. The run holds
 *   the copy once and drops it before it takes its own snapshot to upload, so the growth stays about
 *   one copy (the budget leaves room for SQLite's cache and the transfer buffers).
 */

import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { openNodeDriver } from '../src/store/driver/node-driver';
import { mergeRemoteDatabase } from '../src/sync/core/merge-remote-database';
import { openSyncTestJournal } from '../src/sync/testing/sync-test-journal';
import { startWebDavServer } from '../src/sync/testing/webdav-test-servers';
import { type Comparison, median, printComparisons } from './measure';
import { webDavTransferComparisons } from './webdav-transfer-bench';

const entries = 10_000;
const base = 1_767_000_000_000;
const noRecording = { recordChange: async () => true };

const content = (i: number, side: string) =>
  `# Entry ${i} (${side})\n\n${'Walked along the river and wrote a little. '.repeat(20)}`.slice(0, 1024);

/** A journal file whose entry i has the (modified time, deleted flag) of `plan`, or is absent; with categories and media rows. */
async function journalFile(path: string, side: string, plan: (i: number) => [number, number] | null) {
  const db = await openDiaryDatabaseFile(path);
  await db.exec('DELETE FROM diary;');
  const rows: (string | number | null)[][] = [];
  for (let i = 0; i < entries * 2; i++) {
    const p = plan(i);
    if (!p) continue;
    const [modified, deleted] = p;
    rows.push([`e${i}`, 1, base + i * 60_000, content(i, side), base, modified, `c${i % 30}`, deleted]);
  }
  await db.runBatch(
    `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, is_deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    rows,
  );
  const categories = Array.from({ length: 30 }, (_, c) => [
    `c${c}`,
    base,
    base + (side === 'remote' ? c : 15),
    c % 4 === 0 ? 1 : 0,
  ]);
  await db.runBatch(
    'INSERT INTO category (name, create_time, modified_time, is_deleted) VALUES (?, ?, ?, ?)',
    categories,
  );
  const media = rows
    .filter((_, i) => i % 5 === 0)
    .map((row) => [`file://${row[0]}.jpg`, base, row[5] as number, row[7] as number, row[0] as string, 0]);
  await db.runBatch(
    'INSERT INTO diary_media (uri, create_time, modified_time, is_deleted, diary_id, type) VALUES (?, ?, ?, ?, ?, ?)',
    media,
  );
  await db.close();
}

const handWrittenMerge = `BEGIN;
UPDATE diary SET format = CASE WHEN r.format = 1 THEN 1 ELSE 0 END, date_ms = r.date_ms, content = r.content,
  create_time = r.create_time, modified_time = r.modified_time, category = r.category, mood = r.mood,
  longitude = r.longitude, latitude = r.latitude, location = r.location, is_deleted = r.is_deleted
  FROM remote.diary r WHERE r.id = diary.id AND r.modified_time > diary.modified_time;
INSERT INTO diary SELECT r.id, CASE WHEN r.format = 1 THEN 1 ELSE 0 END, r.date_ms, r.content, r.create_time,
  r.modified_time, r.category, r.mood, r.longitude, r.latitude, r.location, r.is_deleted
  FROM remote.diary r LEFT JOIN diary l ON l.id = r.id WHERE l.id IS NULL;
CREATE TEMP TABLE newest AS SELECT r.name, r.create_time, r.modified_time, r.is_deleted,
  (SELECT MAX(modified_time) FROM main.category l WHERE l.name = r.name) AS local_max
  FROM remote.category r WHERE r.modified_time = (SELECT MAX(modified_time) FROM remote.category x WHERE x.name = r.name);
INSERT INTO category SELECT name, create_time, modified_time, is_deleted FROM newest WHERE local_max IS NULL;
UPDATE category SET modified_time = n.modified_time, is_deleted = n.is_deleted FROM newest n
  WHERE n.name = category.name AND n.modified_time > n.local_max;
DROP TABLE newest;
UPDATE diary SET category = NULL WHERE category IS NOT NULL
  AND category NOT IN (SELECT name FROM category WHERE is_deleted = 0);
UPDATE diary_media SET create_time = r.create_time, modified_time = r.modified_time, is_deleted = r.is_deleted,
  type = CASE WHEN r.type IN (0, 1, 2, 3) THEN r.type ELSE 0 END
  FROM remote.diary_media r WHERE r.uri = diary_media.uri AND r.diary_id = diary_media.diary_id
  AND r.modified_time > diary_media.modified_time;
COMMIT;`;

async function appMerge(localPath: string, remoteBytes: Uint8Array, target: string) {
  copyFileSync(localPath, target);
  const driver = await openNodeDriver(target);
  const start = performance.now();
  const outcome = await mergeRemoteDatabase(
    { db: driver, recorder: noRecording, target: 'webdav' },
    remoteBytes,
  );
  const ms = performance.now() - start;
  await driver.close();
  if (!outcome.ok) throw new Error(`the app's merge failed: ${outcome.reason}`);
  return ms;
}

function sqlMerge(localPath: string, remoteBytes: Uint8Array, target: string) {
  copyFileSync(localPath, target);
  const db = new Database(target);
  const start = performance.now();
  const remotePath = `${target}.remote`;
  writeFileSync(remotePath, remoteBytes);
  db.prepare('ATTACH DATABASE ? AS remote').run(remotePath);
  db.exec(handWrittenMerge);
  db.exec('DETACH DATABASE remote');
  const ms = performance.now() - start;
  db.close();
  rmSync(remotePath);
  return ms;
}

function tablesOf(path: string): string {
  const db = new Database(path, { readonly: true });
  const text = JSON.stringify([
    db.prepare('SELECT * FROM diary ORDER BY id').all(),
    db.prepare('SELECT name, modified_time, is_deleted FROM category ORDER BY name, is_deleted').all(),
    db.prepare('SELECT * FROM diary_media ORDER BY uri').all(),
  ]);
  db.close();
  return text;
}

export async function mergeComparison(rounds = 9): Promise<Comparison> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-sync-bench-'));
  try {
    const localPath = join(dir, 'local.sqlite');
    const remotePath = join(dir, 'remote.sqlite');
    // Local: entries 0..9,999. Remote (10,000 entries): 0..4,999 shared, the first half of them newer
    // there; 10,000..14,999 only there, every tenth of those in the recycle bin.
    await journalFile(localPath, 'local', (i) => (i < entries ? [base + 1000, 0] : null));
    await journalFile(remotePath, 'remote', (i) => {
      if (i < 2500) return [base + 2000, i % 7 === 0 ? 1 : 0];
      if (i < 5000) return [base + 500, 0];
      if (i >= entries && i < entries + 5000) return [base + 1500, i % 10 === 0 ? 1 : 0];
      return null;
    });
    const remoteBytes = new Uint8Array(readFileSync(remotePath));

    await appMerge(localPath, remoteBytes, join(dir, 'check-app.sqlite'));
    sqlMerge(localPath, remoteBytes, join(dir, 'check-sql.sqlite'));
    if (tablesOf(join(dir, 'check-app.sqlite')) !== tablesOf(join(dir, 'check-sql.sqlite'))) {
      throw new Error('the two merges disagree');
    }
    const app: number[] = [];
    const sql: number[] = [];
    for (let round = 0; round < rounds; round++) {
      app.push(await appMerge(localPath, remoteBytes, join(dir, `app-${round}.sqlite`)));
      sql.push(sqlMerge(localPath, remoteBytes, join(dir, `sql-${round}.sqlite`)));
    }
    return {
      name: 'merge a downloaded 10,000-entry journal',
      subject: ['app merge', median(app)],
      baseline: ['set-based SQL', median(sql)],
      budget: 3,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const runFile = promisify(execFile);
const megabytes = (bytes: number) => bytes / (1024 * 1024);

/** The second phone's run in a process of its own: its highest resident size above the size before the run. */
async function peakGrowthOfFirstRun(options: {
  uri: string;
  user: string;
  password: string;
}): Promise<number> {
  const script = fileURLToPath(new URL('./sync-memory-run.ts', import.meta.url));
  const { stdout } = await runFile(
    process.execPath,
    ['--import', 'tsx', script, options.uri, options.user, options.password],
    {
      maxBuffer: 1024 * 1024,
    },
  );
  const result = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as {
    ok: boolean;
    before: number;
    peak: number;
    last: string;
  };
  if (!result.ok) throw new Error(`the second phone's run failed: ${result.last}`);
  return result.peak - result.before;
}

export async function peakMemoryComparison(journalBytes = 200 * 1024 * 1024): Promise<Comparison> {
  const server = await startWebDavServer('nginx');
  const clock = { ms: Date.UTC(2026, 0, 1) };
  const first = await openSyncTestJournal('Big Phone', clock);
  try {
    const text = 'Walked along the river and wrote a little. '.repeat(100).slice(0, 4096);
    const rows = Math.ceil(journalBytes / 4400);
    for (let from = 0; from < rows; from += 5000) {
      const batch = Array.from({ length: Math.min(5000, rows - from) }, (_, k) => {
        const i = from + k;
        return [`big${i}`, 1, base + i, `${i} ${text}`, base, base + 1, null, 0];
      });
      await first.db.runBatch(
        `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, is_deleted)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        batch,
      );
    }
    const options = { uri: server.url, user: server.user, password: server.password };
    if (!(await first.webdav().sync({ options }))) throw new Error('the upload of the large journal failed');
    const copy = readdirSync(join(server.root, 'Marrowind', 'data'))[0] ?? '';
    const copyBytes = statSync(join(server.root, 'Marrowind', 'data', copy)).size;
    const growth = await peakGrowthOfFirstRun(options);
    return {
      name: `memory: second phone's first run of a ${Math.round(megabytes(copyBytes))} MB journal`,
      subject: ['peak growth', megabytes(growth)],
      baseline: ['copy', megabytes(copyBytes)],
      budget: 1.5,
      unit: 'MB',
    };
  } finally {
    await first.close();
    await server.stop();
  }
}

/** Each suite gives its comparisons. */
export const syncBenchSuites: (() => Promise<Comparison[]>)[] = [
  async () => [await mergeComparison()],
  () => webDavTransferComparisons(),
  async () => [await peakMemoryComparison()],
];

export async function runSyncBench(): Promise<boolean> {
  const rows: Comparison[] = [];
  for (const suite of syncBenchSuites) rows.push(...(await suite()));
  return printComparisons('Synchronisation (Node, real files)', rows);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runSyncBench()) ? 0 : 1;
}
