/*
 * Takes real backups of one journal into another, then feeds the import archives that it has to
 * turn down. `source` supplies the backup or the database bytes, `target` receives them, and both
 * are opened anew for each test. Archives come either from the backup manager or from `ZipWriter`,
 * and `patch` edits header or data bytes afterwards where the writer would not produce such a file
 * itself. The refusal cases share one test body, which compares the target's rows and media before
 * and after the import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringsOf } from '../../l10n/app-strings';
import { type ImportOutcome, importBackupFile } from './import-backup';
import { importOutcomeText } from './import-outcome-text';
import {
  type BackupJournal,
  backupManagerOf,
  fillJournal,
  journalRows,
  openBackupJournal,
} from './testing/backup-journal';
import { bytesSource, type ZipLimits } from './zip/zip-reader';
import { memorySink, ZipWriter } from './zip/zip-writer';

let source: BackupJournal;
let target: BackupJournal;
beforeEach(async () => {
  source = await openBackupJournal();
  target = await openBackupJournal();
});
afterEach(async () => {
  await source.close();
  await target.close();
});

/**
 * Fails at once if the manager reports no success, so a broken backup does not show up later as a
 * puzzling import error. The name given to the manager, '1', becomes the file name `1.mrwx` in the
 * backup folder.
 */
async function backupOf(journal: BackupJournal): Promise<Uint8Array> {
  const dir = journal.folder('backups');
  const manager = backupManagerOf(journal);
  expect(await manager.backup(dir, '1')).toBe(true);
  return new Uint8Array(readFileSync(join(dir, '1.mrwx')));
}

function importInto(
  journal: BackupJournal,
  bytes: Uint8Array,
  limits?: ZipLimits,
  onProgress?: (d: number) => void,
) {
  // Media and scratch are sibling folders of one store, so a test can look for leftovers of the
  // unpacking under `import`. Without `limits` the import applies its own `importLimits`.
  return importBackupFile(
    {
      db: journal.db,
      recorder: journal.tracker,
      media: { store: journal.documents, path: 'media' },
      scratch: { store: journal.documents, path: 'import' },
      lock: journal.lock,
      ...(limits ? { limits } : {}),
      ...(onProgress ? { onProgress } : {}),
    },
    bytesSource(bytes),
  );
}

/**
 * Keyed by name, so the order in which the store lists files does not affect a comparison. Base64
 * keeps the full content, so two equal records mean equal bytes.
 */
async function mediaFiles(journal: BackupJournal): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await journal.documents.list('media')) {
    const bytes = await journal.documents.read(`media/${entry.name}`);
    files[entry.name] = Buffer.from(bytes!).toString('base64');
  }
  return files;
}

/**
 * Null data stands for a folder entry, which has a name but no content.
 */
type Entry = [name: string, data: Uint8Array | null];
async function archive(entries: Entry[]): Promise<Uint8Array> {
  const sink = memorySink();
  const zip = new ZipWriter(sink);
  for (const [name, data] of entries) {
    if (data) await zip.addFile({ name, modifiedMs: 0 }, data);
    else await zip.addFolder({ name, modifiedMs: 0 });
  }
  // A zip's central directory comes after all its entries, so the bytes are complete only once the
  // writer is closed.
  await zip.close();
  return sink.bytes();
}

/**
 * Serializing an in-memory database gives the same bytes as a database file, header included. The
 * result therefore passes the import's `notSqlite` check and gets as far as the check of its
 * tables.
 */
function sqliteFile(sql: string): Uint8Array {
  const db = new Database(':memory:');
  db.exec(sql);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** A copy of the archive with some of its header bytes edited. */
function patch(bytes: Uint8Array, edit: (copy: Uint8Array, view: DataView) => void): Uint8Array {
  // The slice has a buffer of its own that starts at offset 0, so an index found in `copy` is also
  // the right offset in `view`, and the caller's bytes stay as they were.
  const copy = bytes.slice();
  edit(copy, new DataView(copy.buffer));
  return copy;
}

const en = stringsOf('en');
const text = (s: string) => new TextEncoder().encode(s);

describe('importing a backup into a new install', () => {
  it('brings back 10,000 entries and 500 pictures: identical rows and identical media bytes', async () => {
    await fillJournal(source, { entries: 10_000, pictures: 500, pictureBytes: 2048 });
    // Adds two categories beside the generated content, the second with its deletion mark set to
    // 1.
    await source.db.exec("INSERT INTO category VALUES ('travel', 5, 6, 0), ('old', 1, 2, 1)");
    const bytes = await backupOf(source);
    const progress: number[] = [];

    const outcome = await importInto(target, bytes, undefined, (d) => progress.push(d));

    expect(outcome).toEqual({
      ok: true,
      result: { addedDiaries: 10_000, updatedDiaries: 0, addedMedia: 500 },
    });
    expect(await journalRows(target.db)).toEqual(await journalRows(source.db));
    expect(await mediaFiles(target)).toEqual(await mediaFiles(source));
    // Progress ends on exactly 1 because the total is the sum of the database and media sizes, and
    // each of those entries is added to the done count once.
    expect(progress.at(-1)).toBe(1);
    expect(await target.documents.stat('import')).toBeNull();
    expect(importOutcomeText(outcome, en)).toBe('Import complete: 10000 entries and 500 pictures added');
    // The import is given this tracker as its recorder, so the merged rows must leave a recorded
    // change behind.
    expect((await target.tracker.read())?.changeType).toBeDefined();
  });

  it('adds only what the journal lacks when a backup is taken in twice', async () => {
    await fillJournal(source, { entries: 20, pictures: 4 });
    const bytes = await backupOf(source);
    await importInto(target, bytes);
    // The second run finds its rows already present. `addedMedia` is the difference between two
    // counts of `diary_media`, so rows that were there before count as 0.
    expect(await importInto(target, bytes)).toEqual({
      ok: true,
      result: { addedDiaries: 0, updatedDiaries: 0, addedMedia: 0 },
    });
  });
});

describe('hostile backup files are refused with a clear message and change nothing', () => {
  // A function, because the cases are listed before `beforeEach` has opened any journal. The file
  // is read only when a case builds its archive.
  const journalDb = () => readFileSync(join(source.root, 'diary.sqlite'));
  const picture = text('a picture');
  // Small enough to exceed cheaply: 1,048,576 bytes an entry and 4,194,304 in all. The huge
  // picture has 3,145,728 bytes and breaks the first limit. Five pictures of 900,000 bytes each
  // pass the first, but their 4,500,000 bytes break the second.
  const small: ZipLimits = { maxEntries: 100, maxEntryBytes: 1 << 20, maxTotalBytes: 4 << 20 };

  // Each case gives its title, the maker of the archive, the expected refusal and the expected
  // toast. Different refusals can share a toast, so both are checked.
  const cases: [string, () => Promise<Uint8Array>, ImportOutcome['ok'] | string, string][] = [
    [
      'zip-slip: "../" out of the folder',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['media/../../evil.jpg', picture],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'zip-slip: a leading "../"',
      async () =>
        archive([
          ['../diary.sqlite', picture],
          ['data/diary.sqlite', journalDb()],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'an absolute name',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['/etc/cron.d/evil', picture],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'a backslash name',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['media\\..\\..\\evil.jpg', picture],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'a drive-letter name',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['C:/evil.jpg', picture],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'a name given twice',
      async () =>
        patch(
          await archive([
            ['data/diary.sqlite', journalDb()],
            ['media/a.jpg', picture],
            ['media/a.jpx', text('other')],
          ]),
          (c) => {
            // The writer refuses twins, so the second name is turned into the first afterwards.
            const twin = Buffer.from('media/a.jpx');
            // The name stands in the local header and again in the central directory, and both
            // must change. Only the last of its 11 bytes is replaced, so no length or offset in
            // the archive moves.
            for (let at = Buffer.from(c).indexOf(twin); at >= 0; at = Buffer.from(c).indexOf(twin, at + 1))
              c[at + twin.length - 1] = 'g'.charCodeAt(0);
          },
        ),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'a database that is not SQLite',
      async () => archive([['data/diary.sqlite', text('just some text')]]),
      'notSqlite',
      en.importNotJournal,
    ],
    [
      'an SQLite database with other tables',
      async () => archive([['data/diary.sqlite', sqliteFile('CREATE TABLE notes (body TEXT)')]]),
      'notJournal',
      en.importNotJournal,
    ],
    [
      'a diary view in place of the table',
      async () =>
        archive([
          [
            'data/diary.sqlite',
            sqliteFile(`CREATE TABLE category (name, create_time, modified_time, is_deleted);
      CREATE TABLE diary_media (uri, create_time, modified_time, is_deleted, diary_id, type);
      CREATE VIEW diary AS SELECT 1 AS id`),
          ],
        ]),
      'notJournal',
      en.importNotJournal,
    ],
    ['a truncated zip', async () => (await backupOf(source)).slice(0, 3000), 'truncated', en.importDamaged],
    [
      'a file that is no zip at all',
      async () => text('PK? no, a plain text file'),
      'notZip',
      en.importNotBackup,
    ],
    [
      'a zip without the database',
      async () => archive([['media/a.jpg', picture]]),
      'noDatabase',
      en.importNotBackup,
    ],
    [
      'a huge entry',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['media/huge.jpg', new Uint8Array(3 << 20)],
        ]),
      'tooLarge',
      en.importTooLarge,
    ],
    [
      'too much in all',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ...[1, 2, 3, 4, 5].map((i): Entry => [`media/${i}.jpg`, new Uint8Array(900_000)]),
        ]),
      'tooLarge',
      en.importTooLarge,
    ],
    [
      'an entry that inflates past its declared size (a zip bomb)',
      async () =>
        patch(
          await archive([
            ['data/diary.sqlite', journalDb()],
            ['media/bomb.jpg', new Uint8Array(500_000)],
          ]),
          (c, v) => {
            // The central directory's uncompressed size of the second entry says 1000 bytes.
            const central = Buffer.from(c).lastIndexOf(Buffer.from('media/bomb.jpg')) - 46;
            // The name follows 46 fixed bytes in a central directory record, and its last
            // occurrence is the one there. Offset 24 holds the uncompressed size, little-endian.
            // The real 500,000 bytes are still below the entry limit of `small`, so it is the
            // mismatch that must be noticed.
            v.setUint32(central + 24, 1000, true);
          },
        ),
      'corrupt',
      en.importDamaged,
    ],
    [
      'a picture whose bytes fail their checksum',
      async () =>
        patch(
          await archive([
            ['data/diary.sqlite', journalDb()],
            ['media/a.jpg', text('picture bytes '.repeat(40))],
          ]),
          (c) => {
            const local = Buffer.from(c).indexOf(Buffer.from('media/a.jpg'));
            // The XOR flips four bits, so the byte is certain to differ from what the writer
            // stored.
            c[local + 'media/a.jpg'.length + 3]! ^= 0x55;
          },
        ),
      'corrupt',
      en.importDamaged,
    ],
    [
      'an encrypted entry',
      async () =>
        patch(await archive([['data/diary.sqlite', journalDb()]]), (c, v) => {
          const central = Buffer.from(c).lastIndexOf(Buffer.from('data/diary.sqlite')) - 46;
          // Offset 8 of the central record holds the flags: bit 0 marks the entry as encrypted and
          // bit 11 (0x0800) marks its name as UTF-8.
          v.setUint16(central + 8, 0x0801, true);
        }),
      'unsupported',
      en.importNotBackup,
    ],
  ];

  it.each(cases)('%s', async (_name, make, refusal, message) => {
    await fillJournal(source, { entries: 8, pictures: 2 });
    await fillJournal(target, { entries: 3, pictures: 1, seed: 99 });
    // Gives the source's entries ids that the target does not have, so a merge that went ahead by
    // mistake would add rows and be seen.
    await source.db.exec("UPDATE diary SET id = 'remote-' || id");
    // The archive is built after the source is filled and renamed, since several makers read its
    // database at this moment.
    const bytes = await make();
    const rowsBefore = await journalRows(target.db);
    const mediaBefore = await mediaFiles(target);

    const outcome = await importInto(target, bytes, small);

    expect(outcome.ok).toBe(false);
    // The `!outcome.ok` test is for the type: `refusal` exists only on the failed variant.
    expect(!outcome.ok && outcome.refusal).toBe(refusal);
    expect(importOutcomeText(outcome, en)).toBe(message);
    expect(await journalRows(target.db)).toEqual(rowsBefore);
    expect(await mediaFiles(target)).toEqual(mediaBefore);
    expect(await target.documents.stat('import')).toBeNull();
    // The name `media/../../evil.jpg`, followed from `import/media`, would end at `evil.jpg` in
    // the root of the store, so that is where to look.
    expect(await target.documents.stat('evil.jpg')).toBeNull();
  });

  it('refuses while a sync is running', async () => {
    let release!: () => void;
    // This run holds the lock until `release` is called, because its promise resolves in no other
    // way.
    const running = target.lock.runExclusive(
      'webdav',
      'manual',
      () => new Promise<void>((r) => (release = r)),
    );
    // The archive has no database, yet the answer is busy and not `noDatabase`: the lock is asked
    // for before the file is read.
    const outcome = await importInto(target, await archive([['media/a.jpg', picture]]));
    release();
    // Lets the held run finish before `afterEach` closes the journal.
    await running;
    expect(importOutcomeText(outcome, en)).toBe(en.importBusy);
  });
});
