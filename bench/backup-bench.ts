/**
 * Local backup and import in Node, for a journal of 10,000 entries and 500 pictures: the app's backup
 * run (snapshot, MRWX file written under a temporary name) against `zip -r` of the same files, and the
 * import of that backup into a new journal (checks, unpacking, merge) against `unzip` of the same file.
 * Notes:
 * - Pictures are incompressible bytes, as photos are; the database is the snapshot the run takes.
 * - Rounds alternate between the two sides, so a busy machine slows both alike; medians are printed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeRawDeflate } from '../src/platform/node/deflate';
import { importBackupFile } from '../src/sync/backup/import-backup';
import { backupManagerOf, fillJournal, openBackupJournal } from '../src/sync/backup/testing/backup-journal';
import { bytesSource } from '../src/sync/backup/zip/zip-reader';
import { median, onceMs, printComparisons } from './measure';

const rounds = 3;

export async function runBackupBench(): Promise<boolean> {
  const journal = await openBackupJournal();
  try {
    await fillJournal(journal, { entries: 10_000, pictures: 500, pictureBytes: 100_000 });
    const manager = backupManagerOf(journal, { deflate: nodeRawDeflate });
    // The same files for zip: the snapshot as data/diary.sqlite beside the media folder.
    const plain = journal.folder('plain');
    mkdirSync(join(plain, 'data'), { recursive: true });
    writeFileSync(join(plain, 'data', 'diary.sqlite'), await journal.db.snapshot());
    symlinkSync(join(journal.root, 'documents', 'media'), join(plain, 'media'));

    const backupTimes: number[] = [];
    const zipTimes: number[] = [];
    const importTimes: number[] = [];
    const unzipTimes: number[] = [];
    let backupFile = '';
    for (let round = 0; round < rounds; round++) {
      const out = journal.folder(`backups-${round}`);
      backupTimes.push(await onceMs(() => manager.backup(out, String(round + 1))));
      backupFile = join(out, `${round + 1}.mrwx`);
      const zipFile = join(journal.root, `zip-${round}.zip`);
      zipTimes.push(
        await onceMs(() => execFileSync('zip', ['-r', '-q', zipFile, 'data', 'media'], { cwd: plain })),
      );
      rmSync(zipFile);

      const bytes = new Uint8Array(readFileSync(backupFile));
      const fresh = await openBackupJournal();
      try {
        importTimes.push(
          await onceMs(async () => {
            const outcome = await importBackupFile(
              {
                db: fresh.db,
                recorder: fresh.tracker,
                media: { store: fresh.documents, path: 'media' },
                scratch: { store: fresh.documents, path: 'import' },
                lock: fresh.lock,
              },
              bytesSource(bytes),
            );
            if (!outcome.ok) throw new Error(`import failed: ${outcome.detail}`);
          }),
        );
      } finally {
        await fresh.close();
      }
      const unpacked = journal.folder(`unzip-${round}`);
      unzipTimes.push(await onceMs(() => execFileSync('unzip', ['-q', backupFile, '-d', unpacked])));
      rmSync(unpacked, { recursive: true, force: true });
    }
    const size = (readFileSync(backupFile).length / 1024 / 1024).toFixed(1);
    return printComparisons(`Local backup and import, 10,000 entries and 500 pictures (${size} MB file)`, [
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
    ]);
  } finally {
    await journal.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runBackupBench()) ? 0 : 1;
}
