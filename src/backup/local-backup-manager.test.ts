/*
 * Exercises local backup runs against a temporary journal and folders on disk, and checks the
 * traces a run leaves: the returned boolean, the log lines and run records in the database, the
 * files in the folder, and the pending change behind the reminder. `manager` builds the object
 * under test over the shared `journal`, which is opened before each test and closed after it.
 * Faults are made by wrapping a real `UserFolder` or the snapshot source and changing one method,
 * so the rest of the path runs unchanged.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeUserFolder } from '../platform/node/user-folder';
import type { UserFolder } from '../platform/user-folder';
import { bytesSource } from '../platform/zip/testing/bytes-source';
import { readZipDirectory, readZipEntry } from '../platform/zip/zip-reader';
import { type LocalBackupDeps, notImplementedMessage } from './local-backup-manager';
import {
  type BackupJournal,
  backupManagerOf,
  fillJournal,
  openBackupJournal,
} from './testing/backup-journal';

let journal: BackupJournal;
beforeEach(async () => {
  journal = await openBackupJournal();
});
afterEach(async () => {
  await journal.close();
});

/**
 * Without `folder` the default `openFolder` of `backupManagerOf` stays in place; `overrides` is
 * spread last, so it wins over both.
 */
function manager(overrides: Partial<LocalBackupDeps> = {}, folder?: UserFolder) {
  return backupManagerOf(journal, {
    ...(folder ? { openFolder: async () => folder } : {}),
    ...overrides,
  });
}

/**
 * Reads the lines of local runs, the ones with type 3, in the order they were inserted. The tests
 * rely on that order: index 0 is the start line, 1 the generating line and 2 the outcome.
 */
async function logLines() {
  const rows = await journal.db.all<{ log: string; mode: number }>(
    'SELECT log, mode FROM backup_log WHERE type = 3 ORDER BY id',
  );
  return rows.map((r) => [r.log, r.mode === 0 ? 'auto' : 'manual']);
}
const records = () => journal.db.all('SELECT type, mode, success FROM backup_record ORDER BY id');
const entriesOf = async (file: string) =>
  (await readZipDirectory(bytesSource(readFileSync(file)), limits)).map((e) => e.name);
/**
 * Wide enough that the reader's limits do not decide a test here; the infinite ratio keeps highly
 * compressible content from being refused.
 */
const limits = {
  maxEntries: 1e6,
  maxEntryBytes: 2 ** 31,
  maxTotalBytes: 2 ** 40,
  maxRatio: Number.POSITIVE_INFINITY,
  ratioFreeBytes: 0,
};

describe('a local backup run', () => {
  it('writes the whole journal under its name, logs each step, records success and ends the reminder', async () => {
    await fillJournal(journal, { entries: 30, pictures: 3 });
    // A change recorded before the snapshot is contained in the backup, so a successful run must
    // clear it; the tracker reads null further down.
    await journal.tracker.recordChange('addDiary');
    const dir = journal.folder('backups');

    expect(await manager().backup(dir, '1714564800000')).toBe(true);

    const file = join(dir, '1714564800000.mrwx');
    // Listing the whole folder also shows that the temporary name used during writing is gone.
    expect(readdirSync(dir)).toEqual(['1714564800000.mrwx']);
    expect(await entriesOf(file)).toEqual([
      'data/diary.sqlite',
      'media/photo-0.jpg',
      'media/photo-1.jpg',
      'media/photo-2.jpg',
    ]);
    expect(await logLines()).toEqual([
      [`Start backup to local dir, dir: ${dir}.`, 'manual'],
      ['Generating mrwx file.', 'manual'],
      [`Local backup completed, path: ${file}`, 'auto'],
    ]);
    expect(await records()).toEqual([{ type: 3, mode: 1, success: 1 }]);
    expect(await journal.tracker.read()).toBeNull();

    const source = bytesSource(readFileSync(file));
    // The database is written before the media, so the first directory entry is the one to open;
    // SQLite itself then has to find the 30 entries in the extracted copy.
    const [dbEntry] = await readZipDirectory(source, limits);
    const copy = join(journal.root, 'copy.sqlite');
    writeFileSync(copy, await readZipEntry(source, dbEntry!));
    const opened = new Database(copy, { readonly: true });
    expect(opened.prepare('SELECT COUNT(*) AS n FROM diary').get()).toEqual({ n: 30 });
    opened.close();
  });

  it('makes a folder that was deleted after it was chosen, and backs up a journal without media', async () => {
    // Neither `gone` nor `inner` exists yet, so the run has to create both levels.
    const dir = join(journal.folder('gone'), 'inner');
    expect(await manager().backup(dir, '1')).toBe(true);
    expect(await entriesOf(join(dir, '1.mrwx'))).toEqual(['data/diary.sqlite']);
  });

  it.each([
    [
      'a folder that cannot be written',
      (root: string) => {
        // A plain file stands where a parent folder is needed, so nothing can be created below it
        // and the system answers ENOTDIR.
        writeFileSync(join(root, 'plain-file'), 'x');
        return join(root, 'plain-file', 'backups');
      },
      /^Local backup failed, reason: .*ENOTDIR.*\.$/,
    ],
    [
      'a folder without write access',
      (root: string) => join(root, 'locked'),
      /^Local backup failed, reason: no permission to write into the backup folder\.$/,
    ],
  ])('fails on %s: failure line, failed record, reminder kept, no file', async (name, makeDir, line) => {
    await journal.tracker.recordChange('addDiary');
    const dir = makeDir(journal.root);
    // The case title picks the folder: only the title containing "access" gets the read-only one.
    // Rewording that title would silently send the case to the default folder.
    const folder = name.includes('access') ? nodeUserFolder(dir, { writable: false }) : undefined;
    expect(await manager({}, folder).backup(dir, '5')).toBe(false);
    const lines = await logLines();
    expect(lines[0]).toEqual([`Start backup to local dir, dir: ${dir}.`, 'manual']);
    expect(lines[2]![0]).toMatch(line);
    expect(lines[2]![1]).toBe('auto');
    expect(await records()).toEqual([{ type: 3, mode: 1, success: 0 }]);
    // The failure is thrown before the step that clears the state, so the user is still reminded
    // of the change.
    expect(await journal.tracker.read()).not.toBeNull();
    expect(existsSync(join(dir, '5.mrwx'))).toBe(false);
  });

  it('leaves no partial file when writing stops half-way', async () => {
    // Four pictures of 50,000 bytes make 200,000 bytes before compression, enough to pass the
    // 80,000 allowed below.
    await fillJournal(journal, { entries: 5, pictures: 4, pictureBytes: 50_000 });
    const dir = journal.folder('full');
    const real = nodeUserFolder(dir);
    let written = 0;
    const fullDisk: UserFolder = {
      ...real,
      async createFile(name) {
        const file = await real.createFile(name);
        return {
          ...file,
          async write(chunk) {
            // Counted before the chunk is handed on, so the chunk that crosses 80,000 never
            // reaches the real file while the earlier ones already have. That leaves something on
            // disk for the failed run to remove.
            written += chunk.length;
            if (written > 80_000) throw new Error('ENOSPC: no space left on device');
            await file.write(chunk);
          },
        };
      },
    };
    expect(await manager({}, fullDisk).backup(dir, '9')).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
    expect((await logLines())[2]![0]).toBe('Local backup failed, reason: ENOSPC: no space left on device.');
  });

  it('keeps a pending change that was recorded while the copy was written', async () => {
    await journal.tracker.recordChange('addDiary');
    const slowSnapshot = {
      snapshot: async () => {
        const bytes = await journal.db.snapshot();
        // Recorded after the bytes were taken but before the snapshot returns, so the copy lacks
        // this change. Clearing it would end the reminder for something that was not backed up.
        await journal.tracker.recordChange('updateDiary');
        return bytes;
      },
    };
    expect(await manager({ db: slowSnapshot }).backup(journal.folder('b'), '3')).toBe(true);
    expect((await journal.tracker.read())?.changeType).toBe('updateDiary');
  });

  it('is skipped, with a line saying why, while another run is going', async () => {
    // Assigned inside the callback that holds the lock; until it is called, the webdav run stays
    // unfinished and the local one finds the lock taken.
    let release!: () => void;
    const otherRun = journal.lock.runExclusive(
      'webdav',
      'manual',
      () => new Promise<void>((r) => (release = r)),
    );
    expect(await manager().backup(journal.folder('b'), '4')).toBe(false);
    release();
    await otherRun;
    // Polled because the line may reach the database after `backup` has answered. The run itself
    // never starts, so there is no start line and no folder.
    await expect
      .poll(logLines)
      .toEqual([['Skip sync with local backup: a sync with webdav is already running.', 'manual']]);
    expect(existsSync(journal.folder('b'))).toBe(false);
  });

  it('answers sync with the not-implemented error', async () => {
    await expect(manager().sync()).rejects.toThrow(notImplementedMessage);
  });
});

describe('after a backup, the folder keeps the newest backups the app made there, and nothing else', () => {
  it("keeps the new backup and the user's files when the clock is behind the names in the folder", async () => {
    const dir = journal.folder('shared');
    mkdirSync(dir);
    // The two `.mrwx` names sort after the new stamps, so pruning by name would delete fresh
    // backups or these files; the other three only resemble backups or are unrelated.
    const others = ['1900000000000.mrwx', '1950000000000.mrwx', 'notes.txt', '123.mrwx.bak', '0042.zip'];
    for (const name of others) writeFileSync(join(dir, name), 'keep me');

    // Twelve backups, 1000 to 1011, with ten kept: 1000 goes after the eleventh run and 1001 after
    // the twelfth, which leaves 1002 to 1011.
    const stamps = Array.from({ length: 12 }, (_, i) => `${1_000 + i}`);
    for (const stamp of stamps) {
      expect(await manager().backup(dir, stamp)).toBe(true);
      expect(existsSync(join(dir, `${stamp}.mrwx`))).toBe(true);
    }

    const own = readdirSync(dir).filter((n) => !others.includes(n));
    expect(own.sort()).toEqual(stamps.slice(2).map((s) => `${s}.mrwx`));
    for (const name of others) expect(readFileSync(join(dir, name), 'utf8')).toBe('keep me');
  });

  it('forgets a backup the user removed and leaves ten or fewer as they are', async () => {
    const dir = journal.folder('few');
    for (let i = 1; i <= 10; i++) expect(await manager().backup(dir, `${i}`)).toBe(true);
    // With 3 gone, the run for 11 counts nine old files and the new one, ten in all, and removes
    // nothing. If 3 were still counted, 1 would be removed too early; it goes only with 12.
    rmSync(join(dir, '3.mrwx'));
    expect(await manager().backup(dir, '11')).toBe(true);
    expect(readdirSync(dir).length).toBe(10);
    expect(await manager().backup(dir, '12')).toBe(true);
    expect(readdirSync(dir).sort()).toEqual(
      ['2', '4', '5', '6', '7', '8', '9', '10', '11', '12'].map((s) => `${s}.mrwx`).sort(),
    );
  });
});

describe('a backup is complete only when its file lies in the folder as written', () => {
  it.each([
    ['cut short after it was committed', (path: string) => truncateSync(path, 100)],
    ['gone after it was committed', (path: string) => rmSync(path)],
  ])('fails when the file is %s', async (_name, spoil) => {
    await journal.tracker.recordChange('addDiary');
    const dir = journal.folder('lossy');
    const real = nodeUserFolder(dir);
    const lossy: UserFolder = {
      ...real,
      async createFile(name) {
        const file = await real.createFile(name);
        return {
          ...file,
          async commit() {
            await file.commit();
            // Spoiled after the real commit, when the file already has its final name and no write
            // has failed. Only a look at the file in the folder can then reveal the loss.
            spoil(join(dir, name));
          },
        };
      },
    };
    expect(await manager({}, lossy).backup(dir, '7')).toBe(false);
    expect((await logLines())[2]![0]).toMatch(/^Local backup failed, reason: .*7\.mrwx.*\.$/);
    expect(await records()).toEqual([{ type: 3, mode: 1, success: 0 }]);
    expect(await journal.tracker.read()).not.toBeNull();
  });
});
