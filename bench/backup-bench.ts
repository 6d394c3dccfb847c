/**
 * Local backup and import, measured side by side in one run against `zip -r` and `unzip` of the same
 * files: `npm run bench:backup`. The import's peer is `unzip` of the very same backup file to disk.
 * - In the browser (the app's own code path): a built app in Debian's Chromium, driven by
 *   playwright-core, backs up a journal of 10,000 entries and 400 pictures of 1 MB (about 400 MB) into
 *   a chosen folder (snapshot in the SQLite worker, CompressionStream deflate, OPFS writes), and imports
 *   that very file into the emptied journal (checks; the pictures streamed, inflated, checked and
 *   written through sync access handles by a few unpack workers; merge). `zip -r` packs the files of
 *   that backup, unpacked once beforehand; `unzip` unpacks the same file to disk.
 * - In Node: the same run over better-sqlite3 and the disk, for 10,000 entries and 500 pictures.
 * Fair because both sides read and write the same bytes, deflate (zip -r) or inflate (unzip) them as
 * the app does, and rounds alternate which side goes first, so a busy machine slows both alike;
 * min and median of the rounds are printed, each ratio (of medians) with its budget and verdict.
 * For reference, the floor of any import in the browser: reading the file's bytes and writing them
 * into the private file system (OPFS), with nothing else done, once with `createWritable` as the
 * documents folder writes and once through sync access handles in a worker, one file after the
 * other. The import's own phases (from its performance measures) are printed beside a run on the page
 * that only reads and inflates the pictures, eight at once, as the import does where it has no workers.
 * Beside the times: how far the page's processes grow while a 400 MB export is written into the
 * export folder, saved into a chosen folder, and saved as a download.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { callBackupProbe } from '../e2e/backup-probe-client';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import {
  backupManagerOf,
  fillJournal,
  importInto,
  openBackupJournal,
} from '../src/backup/testing/backup-journal';
import { nodeRawDeflate } from '../src/platform/node/deflate';
import { median, onceMs, printComparisons } from './measure';
import { buildApp } from './probe-app';

const rounds = 5;
const pictures = 400;
const outDir = '.tmp/bench-backup';
const mb = 1024 * 1024;

const min = (values: readonly number[]) => Math.min(...values);
const spread = (values: readonly number[]) =>
  `min ${min(values).toFixed(0)} ms, median ${median(values).toFixed(0)} ms`;

/** Runs the two sides of each round, the first side first in even rounds and last in odd ones. */
async function alternate(a: () => Promise<number>, b: () => Promise<number>) {
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return [as, bs] as const;
}

async function runNodeSide(): Promise<boolean> {
  const journal = await openBackupJournal();
  try {
    await fillJournal(journal, { entries: 10_000, pictures: 500, pictureBytes: 100_000 });
    const manager = backupManagerOf(journal, { deflate: nodeRawDeflate });
    // The same files for zip: the snapshot as data/diary.sqlite beside the media folder.
    const plain = journal.folder('plain');
    mkdirSync(join(plain, 'data'), { recursive: true });
    writeFileSync(join(plain, 'data', 'diary.sqlite'), await journal.db.snapshot());
    symlinkSync(join(journal.root, 'documents', 'media'), join(plain, 'media'));

    let backupFile = '';
    let run = 0;
    const [backupTimes, zipTimes] = await alternate(
      () => {
        const out = journal.folder(`backups-${++run}`);
        backupFile = join(out, `${run}.mrwx`);
        return onceMs(() => manager.backup(out, String(run)));
      },
      async () => {
        const zipFile = join(journal.root, 'zip.zip');
        const ms = await onceMs(() =>
          execFileSync('zip', ['-r', '-q', zipFile, 'data', 'media'], { cwd: plain }),
        );
        rmSync(zipFile);
        return ms;
      },
    );
    const bytes = new Uint8Array(readFileSync(backupFile));
    const [importTimes, unzipTimes] = await alternate(
      async () => {
        const fresh = await openBackupJournal();
        try {
          return await onceMs(async () => {
            const outcome = await importInto(fresh, bytes);
            if (!outcome.ok) throw new Error(`import failed: ${outcome.detail}`);
          });
        } finally {
          await fresh.close();
        }
      },
      async () => {
        const unpacked = journal.folder('unzipped');
        const ms = await onceMs(() => execFileSync('unzip', ['-q', backupFile, '-d', unpacked]));
        rmSync(unpacked, { recursive: true, force: true });
        return ms;
      },
    );
    console.log(`\n  Node: backup ${spread(backupTimes)}; zip -r ${spread(zipTimes)}`);
    console.log(`  Node: import ${spread(importTimes)}; unzip ${spread(unzipTimes)}`);
    const size = (bytes.length / mb).toFixed(1);
    return printComparisons(
      `Local backup and import in Node, 10,000 entries and 500 pictures (${size} MB file)`,
      [
        {
          name: 'backup into a folder vs zip -r of the same files',
          subject: ['backup', median(backupTimes)],
          baseline: ['zip -r', median(zipTimes)],
          budget: 2,
        },
        {
          name: 'import into a new journal vs unzip of the same file',
          subject: ['import', median(importTimes)],
          baseline: ['unzip', median(unzipTimes)],
        },
      ],
    );
  } finally {
    await journal.close();
  }
}

type BackupProbe = {
  seed(entries: number, pictures: number, pictureBytes: number): Promise<void>;
  backup(name: string): Promise<number>;
  download(name: string): Promise<void>;
  importInto(name: string): Promise<{ ms: number; phases: Record<string, number> }>;
  inflateOnly(name: string): Promise<number>;
  copyFloor(name: string, pictures: number, method: 'writable' | 'syncHandle'): Promise<number>;
  exportDatabase(): Promise<{ path: string; bytes: number }>;
  saveToFolder(path: string): Promise<void>;
  saveToDownloads(path: string): Promise<void>;
};

function call<K extends keyof BackupProbe>(
  page: Page,
  name: K,
  ...args: Parameters<BackupProbe[K]>
): Promise<Awaited<ReturnType<BackupProbe[K]>>> {
  return callBackupProbe(page, name, ...args);
}

/** The resident memory of the browser's renderer processes (the page and its workers), in bytes. */
function rendererBytes(profile: string): number {
  const processes = new Map<number, { parent: number; cmdline: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      processes.set(Number(name), { parent, cmdline: readFileSync(`/proc/${name}/cmdline`, 'utf8') });
    } catch {
      // The process ended while it was listed.
    }
  }
  const browser = [...processes].find(
    ([, p]) => p.cmdline.includes(profile) && !p.cmdline.includes('--type='),
  );
  if (!browser) return 0;
  const descends = (pid: number): boolean => {
    for (let at = processes.get(pid); at; at = processes.get(at.parent))
      if (at.parent === browser[0]) return true;
    return false;
  };
  let total = 0;
  for (const [pid, p] of processes) {
    if (!p.cmdline.includes('--type=renderer') || !descends(pid)) continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += Number(rss?.[1] ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

/** How far the page's processes grew above their size before, at the worst moment of `work`. */
async function peakGrowth(profile: string, work: () => Promise<unknown>): Promise<number> {
  const before = rendererBytes(profile);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rendererBytes(profile));
  }, 25);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rendererBytes(profile)) - before;
}

/** The median of each phase of the import over the rounds, and of a run on the page that only inflates. */
function printPhases(rounds: readonly Record<string, number>[], inflateMs: number, unzipMs: number) {
  const names = [...new Set(rounds.flatMap((r) => Object.keys(r)))];
  const line = (name: string, ms: number) =>
    console.log(
      `    ${name.padEnd(40)} ${ms.toFixed(0).padStart(7)} ms  ${(ms / unzipMs).toFixed(2).padStart(6)}× unzip`,
    );
  console.log('  Chromium: import phases, median of the rounds');
  for (const name of names) line(name, median(rounds.map((r) => r[name] ?? 0)));
  line('  ref: read + inflate on the page', inflateMs);
}

async function runBrowserSide(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-backup-'));
  const disk = mkdtempSync(join(tmpdir(), 'mrw-bench-backup-files-'));
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    await page.goto(new URL('e2e/probe/backup.html', url).href);
    await page.waitForFunction(
      () => (window as unknown as { backupProbeReady?: boolean }).backupProbeReady === true,
      undefined,
      { timeout: 30000 },
    );
    await call(page, 'seed', 10_000, pictures, mb);

    // The first backup, on disk and unpacked, gives both command-line sides their files.
    await call(page, 'backup', '1');
    const downloaded = page.waitForEvent('download');
    await call(page, 'download', '1');
    const backupFile = join(disk, '1.mrwx');
    await (await downloaded).saveAs(backupFile);
    const plain = join(disk, 'plain');
    execFileSync('unzip', ['-q', backupFile, '-d', plain]);

    let run = 1;
    const [backupTimes, zipTimes] = await alternate(
      () => call(page, 'backup', String(++run)),
      async () => {
        const zipFile = join(disk, 'zip.zip');
        const ms = await onceMs(() =>
          execFileSync('zip', ['-r', '-q', zipFile, 'data', 'media'], { cwd: plain }),
        );
        rmSync(zipFile);
        return ms;
      },
    );
    const phaseRounds: Record<string, number>[] = [];
    const [importTimes, unzipTimes] = await alternate(
      async () => {
        const { ms, phases } = await call(page, 'importInto', '1');
        phaseRounds.push(phases);
        return ms;
      },
      async () => {
        const unpacked = join(disk, 'unzipped');
        const ms = await onceMs(() => execFileSync('unzip', ['-q', backupFile, '-d', unpacked]));
        rmSync(unpacked, { recursive: true, force: true });
        return ms;
      },
    );
    const inflateTimes: number[] = [];
    for (let round = 0; round < rounds; round++) inflateTimes.push(await call(page, 'inflateOnly', '1'));
    const [floorTimes, syncFloorTimes] = await alternate(
      () => call(page, 'copyFloor', '1', pictures, 'writable'),
      () => call(page, 'copyFloor', '1', pictures, 'syncHandle'),
    );
    const size = statSync(backupFile).size;

    let exported = { path: '', bytes: 0 };
    const exportGrowth = await peakGrowth(profile, async () => {
      exported = await call(page, 'exportDatabase');
    });
    const folderGrowth = await peakGrowth(profile, () => call(page, 'saveToFolder', exported.path));
    const download = page.waitForEvent('download');
    const downloadGrowth = await peakGrowth(profile, () => call(page, 'saveToDownloads', exported.path));
    await (await download).cancel();

    console.log(`\n  Chromium: backup ${spread(backupTimes)}; zip -r ${spread(zipTimes)}`);
    console.log(`  Chromium: import ${spread(importTimes)}; unzip ${spread(unzipTimes)}`);
    console.log(`  Chromium: copying the bytes into OPFS, createWritable ${spread(floorTimes)}`);
    console.log(`  Chromium: copying the bytes into OPFS, sync access handle ${spread(syncFloorTimes)}`);
    printPhases(phaseRounds, median(inflateTimes), median(unzipTimes));
    const timesOk = printComparisons(
      `Local backup and import in Chromium, 10,000 entries and 400 pictures (${(size / mb).toFixed(1)} MB file)`,
      [
        {
          name: 'backup into a chosen folder vs zip -r of the same files',
          subject: ['backup', median(backupTimes)],
          baseline: ['zip -r', median(zipTimes)],
          budget: 2,
        },
        {
          name: 'import into the emptied journal vs unzip of the same file',
          subject: ['import', median(importTimes)],
          baseline: ['unzip', median(unzipTimes)],
          budget: 2,
        },
        {
          name: '  for reference: read + OPFS write (createWritable), nothing else, vs unzip',
          subject: ['copy', median(floorTimes)],
          baseline: ['unzip', median(unzipTimes)],
        },
        {
          name: '  for reference: read + OPFS write (sync access handle), nothing else, vs unzip',
          subject: ['copy', median(syncFloorTimes)],
          baseline: ['unzip', median(unzipTimes)],
        },
      ],
    );
    const archive = exported.bytes;
    const memory: [string, number, number][] = [
      ['writing the export into the export folder', exportGrowth, 100 * mb],
      ['saving it into a chosen folder', folderGrowth, 100 * mb],
      ['saving it as a download', downloadGrowth, archive + 100 * mb],
    ];
    console.log(`\nPeak growth of the page's processes for a ${(archive / mb).toFixed(0)} MB export`);
    let memoryOk = true;
    for (const [name, growth, budget] of memory) {
      const within = growth <= budget;
      memoryOk &&= within;
      console.log(
        `  ${name.padEnd(58)} ${(growth / mb).toFixed(0).padStart(6)} MB   budget ${(budget / mb).toFixed(0)} MB  ${within ? 'within' : 'OVER'}`,
      );
    }
    return timesOk && memoryOk;
  } finally {
    await context.close();
    await stop();
    rmSync(profile, { recursive: true, force: true });
    rmSync(disk, { recursive: true, force: true });
  }
}

export async function runBackupBench(): Promise<boolean> {
  const browser = await runBrowserSide();
  const node = await runNodeSide();
  return browser && node;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runBackupBench()) ? 0 : 1;
}
