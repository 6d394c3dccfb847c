/*
 * Takes archives into a target journal and judges the outcome, the text shown for it, and the rows
 * and media files left behind. Archives come from a source journal's own backup, or are assembled
 * by hand and sometimes edited byte by byte to hold what the writer would not produce. Both
 * journals are opened anew for each test, so a test fills the source, builds its archive and only
 * then imports. Refusals are compared with a picture of the target taken beforehand, and the last
 * group also watches the memory of the process.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Deflate } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringsOf } from '../l10n/app-strings';
import { crc32 } from '../platform/zip/crc32';
import { memorySink, type PreparedData, prepareData, ZipWriter } from '../platform/zip/zip-writer';
import { type ImportLimits, type ImportOutcome, importLimits } from './import-backup';
import { importOutcomeText } from './import-outcome-text';
import {
  type BackupJournal,
  backupManagerOf,
  fillJournal,
  importInto,
  journalRows,
  openBackupJournal,
} from './testing/backup-journal';

/**
 * Assigned before each test, so code that runs while the tests are being collected must not touch
 * them; the tables of cases hold functions for this reason.
 */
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
 * Goes through the app's own backup manager, so the round trip covers the writing side too; the
 * name '1' becomes the file 1.mrwx.
 */
async function backupOf(journal: BackupJournal): Promise<Uint8Array> {
  const dir = journal.folder('backups');
  const manager = backupManagerOf(journal);
  expect(await manager.backup(dir, '1')).toBe(true);
  return new Uint8Array(readFileSync(join(dir, '1.mrwx')));
}

/**
 * Contents are keyed by file name and held as base64, so toEqual compares them by value and the
 * order of the folder listing does not matter.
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
 * Null data makes a folder entry; an empty file is given as an empty array, which is still truthy.
 */
type Entry = [name: string, data: Uint8Array | null];
async function archive(entries: Entry[]): Promise<Uint8Array> {
  const sink = memorySink();
  const zip = new ZipWriter(sink);
  for (const [name, data] of entries) {
    if (data) await zip.addFile({ name, modifiedMs: 0 }, data);
    else await zip.addFolder({ name, modifiedMs: 0 });
  }
  await zip.close();
  return sink.bytes();
}

/**
 * Serialising an in-memory database gives the same bytes a database file would have, without
 * touching the disk.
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
  // The copy has a buffer of its own that starts at 0, so an offset found in the copy is also the
  // right offset in the view.
  const copy = bytes.slice();
  edit(copy, new DataView(copy.buffer));
  return copy;
}

const en = stringsOf('en');
const text = (s: string) => new TextEncoder().encode(s);

describe('importing a backup into a new install', () => {
  it('brings back 10,000 entries and 500 pictures: identical rows and identical media bytes', async () => {
    await fillJournal(source, { entries: 10_000, pictures: 500, pictureBytes: 2048 });
    // The second category is a deleted one; it must arrive with its deleted mark, as whole rows
    // are compared below.
    await source.db.exec("INSERT INTO category VALUES ('travel', 5, 6, 0), ('old', 1, 2, 1)");
    const bytes = await backupOf(source);
    const progress: number[] = [];

    const outcome = await importInto(target, bytes, { onProgress: (d) => progress.push(d) });

    expect(outcome).toEqual({
      ok: true,
      result: { addedDiaries: 10_000, updatedDiaries: 0, addedMedia: 500 },
    });
    // Compares complete rows, which catches a changed timestamp or flag that the counts above
    // would miss.
    expect(await journalRows(target.db)).toEqual(await journalRows(source.db));
    expect(await mediaFiles(target)).toEqual(await mediaFiles(source));
    // Progress starts at the database's share and grows by each unpacked picture's size, so it
    // ends on exactly 1 only if all the wanted pictures were reported.
    expect(progress.at(-1)).toBe(1);
    // The scratch folder is removed on success as well as on refusal.
    expect(await target.documents.stat('import')).toBeNull();
    expect(importOutcomeText(outcome, en)).toBe('Import complete: 10000 entries and 500 pictures added');
    expect((await target.tracker.read())?.changeType).toBeDefined();
  });

  // Every fifth entry is filed under "travel".
  it.each([
    ['lacks', null],
    ['holds as deleted', "INSERT INTO category VALUES ('travel', 5, 6, 1)"],
    ['holds', "INSERT INTO category VALUES ('travel', 5, 6, 0)"],
  ])(
    'adds and updates nothing when a backup is taken in twice, one that %s their category',
    async (_, sql) => {
      await fillJournal(source, { entries: 20, pictures: 4 });
      if (sql) await source.db.exec(sql);
      const bytes = await backupOf(source);
      // The first import may add what it likes; only the second is judged. It meets the rows the
      // first one wrote, so any count above 0 means the merge took an unchanged row for a new or a
      // newer one.
      await importInto(target, bytes);
      expect(await importInto(target, bytes)).toEqual({
        ok: true,
        result: { addedDiaries: 0, updatedDiaries: 0, addedMedia: 0 },
      });
    },
  );
});

describe('hostile backup files are refused with a clear message and change nothing', () => {
  // Read from disk when a case builds its archive, which is after the test has filled the source
  // journal.
  const journalDb = () => readFileSync(join(source.root, 'diary.sqlite'));
  const picture = text('a picture');
  // Lowered so that small archives cross them: 3 MiB in one entry passes the 1 MiB cap, while five
  // pictures of 900,000 bytes each stay under it and together, at 4,500,000, pass the 4 MiB
  // (4,194,304) total.
  const small: ImportLimits = {
    ...importLimits,
    maxEntries: 100,
    maxEntryBytes: 1 << 20,
    maxTotalBytes: 4 << 20,
  };

  // Each row holds the test's name, the builder of the archive, the expected refusal and the
  // expected text. Several refusals share one text, so both are checked.
  const cases: [string, () => Promise<Uint8Array>, ImportOutcome['ok'] | string, string][] = [
    [
      'zip-slip: "../sync/" out of the folder',
      async () =>
        archive([
          ['data/diary.sqlite', journalDb()],
          ['media/../../evil.jpg', picture],
        ]),
      'unsafeName',
      en.importUnsafe,
    ],
    [
      'zip-slip: a leading "../sync/"',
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
            // must change. Each round copies the bytes anew and searches on from the last hit.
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
            ['media/photo-0.jpg', new Uint8Array(500_000)],
          ]),
          (c, v) => {
            // The central directory's uncompressed size of the second entry says 1000 bytes.
            const central = Buffer.from(c).lastIndexOf(Buffer.from('media/photo-0.jpg')) - 46;
            // A central header has 46 fixed bytes before its name and keeps the uncompressed size
            // at offset 24, little-endian. The last occurrence of the name is the one in the
            // central directory, which follows all the file data. The entry still inflates to
            // 500,000 bytes, so the declared 1000 must be enforced while inflating.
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
            ['media/photo-1.jpg', text('picture bytes '.repeat(40))],
          ]),
          (c) => {
            const local = Buffer.from(c).indexOf(Buffer.from('media/photo-1.jpg'));
            // The first occurrence of the name is in the local header, with the entry's data
            // behind it. Flipping bits in the fourth byte after the name damages the content and
            // leaves the recorded checksum as it was.
            c[local + 'media/photo-1.jpg'.length + 3]! ^= 0x55;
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
          // The general purpose flags lie at offset 8 of the central header. In 0x0801, bit 0
          // marks the entry as encrypted and bit 11 says the name is UTF-8.
          v.setUint16(central + 8, 0x0801, true);
        }),
      'unsupported',
      en.importNotBackup,
    ],
  ];

  // The order matters: the source is filled and its ids changed before the archive is built from
  // it, and the target is recorded just before the import.
  it.each(cases)('%s', async (_name, make, refusal, message) => {
    await fillJournal(source, { entries: 8, pictures: 2 });
    await fillJournal(target, { entries: 3, pictures: 1, seed: 99 });
    // Gives the source ids that the target does not hold, so rows merged by mistake would show up
    // as additions and not pass as matches.
    await source.db.exec("UPDATE diary SET id = 'remote-' || id");
    const bytes = await make();
    const rowsBefore = await journalRows(target.db);
    const mediaBefore = await mediaFiles(target);

    const outcome = await importInto(target, bytes, { limits: small });

    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.refusal).toBe(refusal);
    expect(importOutcomeText(outcome, en)).toBe(message);
    expect(await journalRows(target.db)).toEqual(rowsBefore);
    // The target starts with a picture of its own, so this also shows that a refusal does not
    // remove or overwrite existing media.
    expect(await mediaFiles(target)).toEqual(mediaBefore);
    expect(await target.documents.stat('import')).toBeNull();
    // Unpacked below "import", the name "media/../../evil.jpg" would climb two folders and land
    // here, at the root of the store.
    expect(await target.documents.stat('evil.jpg')).toBeNull();
  });

  it('refuses while a sync is running', async () => {
    // Set once the lock runs the work below; the pretended sync then holds the lock until this is
    // called.
    let release!: () => void;
    const running = target.lock.runExclusive(
      'webdav',
      'manual',
      () => new Promise<void>((r) => (release = r)),
    );
    // This archive has no database, so an import that got past the lock would be refused with a
    // different text.
    const outcome = await importInto(target, await archive([['media/a.jpg', picture]]));
    release();
    // Waits for the pretended sync to finish before the journals are closed.
    await running;
    expect(importOutcomeText(outcome, en)).toBe(en.importBusy);
  });
});

describe('no import failure shows database text', () => {
  /** The source journal's file with the content column made nullable and one entry's content NULL. */
  function databaseWithNullContent(): Uint8Array {
    const copy = join(source.root, 'null-content.sqlite');
    writeFileSync(copy, readFileSync(join(source.root, 'diary.sqlite')));
    const db = new Database(copy);
    // Taken before the rename, so the statement still creates a table called "diary".
    const create = (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'diary'").get() as { sql: string })
      .sql;
    // SQLite cannot drop a NOT NULL from a column in place here, so the table is rebuilt: renamed,
    // created again from the edited statement, filled and the old one dropped. Were the replaced
    // text not found in the statement, the last UPDATE would fail on the constraint and stop the
    // test.
    db.exec(`ALTER TABLE diary RENAME TO old_diary;
      ${create.replace('"content" TEXT NOT NULL', '"content" TEXT NULL')};
      INSERT INTO diary SELECT * FROM old_diary; DROP TABLE old_diary;
      UPDATE diary SET content = NULL WHERE id = 'entry-1';`);
    db.close();
    return readFileSync(copy);
  }

  it('an entry without content: the toast holds no SQL', async () => {
    await fillJournal(source, { entries: 4, pictures: 0 });
    const outcome = await importInto(
      target,
      await archive([['data/diary.sqlite', databaseWithNullContent()]]),
    );
    const toast = importOutcomeText(outcome, en);
    expect(toast).not.toMatch(/constraint|sql|diary\.|content/i);
    // Both outcomes are allowed, taking the file in or refusing it; a refusal must read as the
    // plain message.
    if (!outcome.ok) expect(toast).toBe(en.importFailed);
  });

  it.each([
    'NOT NULL constraint failed: diary.content',
    'SqliteError: no such table: staged.diary',
    'merge failed: UNIQUE constraint failed: diary_media.uri',
  ])('a failure of "%s" reads as the plain failure message', (detail) => {
    // Calls the text function directly: the detail is for the log, and the refusal alone decides
    // what is shown.
    expect(importOutcomeText({ ok: false, refusal: 'failed', detail }, en)).toBe(en.importFailed);
  });
});

describe('archives that would fill the phone are refused or bounded', () => {
  const gib = 1024 ** 3;
  /** `size` zero bytes deflated as a stream, so building the archive never holds them whole. */
  const zeros = (() => {
    // Kept by size, since deflating 1 GiB is slow and the cases ask for the same size several
    // times.
    const made = new Map<number, PreparedData>();
    return (size: number): PreparedData => {
      const known = made.get(size);
      if (known) return known;
      const chunk = new Uint8Array(1 << 20);
      const parts: Uint8Array[] = [];
      const deflater = new Deflate({ level: 1 }, (part) => parts.push(part));
      let crc = 0;
      for (let done = 0; done < size; done += chunk.length) {
        // The final flag goes with the chunk that reaches the size. Whole chunks are pushed, so
        // the size must be a multiple of 1 MiB, or the data would inflate to more than it
        // declares; for 1 GiB that makes 1024 chunks.
        deflater.push(chunk, done + chunk.length >= size);
        crc = crc32(chunk, crc);
      }
      const deflated = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      // The running value is the offset of the next part: each step copies one part there and
      // passes on the offset behind it.
      parts.reduce((at, p) => (deflated.set(p, at), at + p.length), 0);
      const prepared = { crc, size, deflated };
      made.set(size, prepared);
      return prepared;
    };
  })();

  // Takes data that is already deflated, with its true size and checksum, so the headers are
  // honest and only the limits can refuse the archive.
  async function hostile(entries: [name: string, data: PreparedData][]): Promise<Uint8Array> {
    const sink = memorySink();
    const zip = new ZipWriter(sink);
    for (const [name, data] of entries) await zip.addPrepared({ name, modifiedMs: 0 }, data);
    await zip.close();
    return sink.bytes();
  }

  /** The journal database with media rows for the given pictures, as an honest backup has them. */
  async function databaseNaming(pictures: string[]): Promise<PreparedData> {
    await fillJournal(source, { entries: 5, pictures: 1 });
    // Without these rows the pictures would be strays that an import passes over, and the archive
    // would not look like a real backup. The snapshot must come after them.
    await source.db.runBatch(
      'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, 1, 1, ?, 0)',
      pictures.map((name) => [`file://${name}`, 'entry-0']),
    );
    return prepareData(await source.db.snapshot());
  }

  /** The import's result and how far the process grew above its size before, at the worst moment. */
  async function measuredImport(bytes: Uint8Array) {
    const before = process.memoryUsage().rss;
    let peak = before;
    // The timer fires only when the event loop is free, so a long synchronous stretch can go
    // unsampled; the reading after the import catches memory still held then.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 2);
    try {
      const outcome = await importInto(target, bytes);
      peak = Math.max(peak, process.memoryUsage().rss);
      return { outcome, growth: peak - before };
    } finally {
      // Cleared even when the import throws, or the timer would go on into later tests.
      clearInterval(sampler);
    }
  }

  // Each picture of 1 GiB is far above the 64 MiB cap for one picture. The database has no such
  // cap and does not exceed the 1 GiB allowed for an entry, but its file stays under 4 MiB, an
  // expansion of more than 256 against the permitted 100.
  const cases: [string, () => Promise<[string, PreparedData][]>][] = [
    [
      'one honestly declared picture of 1 GiB in a file of 1 MB',
      async () => [
        ['data/diary.sqlite', await databaseNaming(['huge.jpg'])],
        ['media/huge.jpg', zeros(gib)],
      ],
    ],
    [
      'three such pictures in a file of 3 MB',
      async () => [
        ['data/diary.sqlite', await databaseNaming(['a.jpg', 'b.jpg', 'c.jpg'])],
        ...['a', 'b', 'c'].map((n): [string, PreparedData] => [`media/${n}.jpg`, zeros(gib)]),
      ],
    ],
    ['a database of 1 GiB of zeros', async () => [['data/diary.sqlite', zeros(gib)]]],
  ];

  it.each(cases)(
    '%s: refused, no file left, memory bounded',
    async (_name, make) => {
      // Built before the measurement starts, so the memory spent on making the archive is in the
      // baseline and not in the growth.
      const bytes = await hostile(await make());
      expect(bytes.length).toBeLessThan(4 * 1024 ** 2);
      const rowsBefore = await journalRows(target.db);

      const { outcome, growth } = await measuredImport(bytes);

      expect(!outcome.ok && outcome.refusal).toBe('tooLarge');
      expect(importOutcomeText(outcome, en)).toBe(en.importTooLarge);
      // Unpacking even one of the entries whole in memory would add about 1024 MiB, ten times this
      // bound.
      expect(growth).toBeLessThan(100 * 1024 ** 2);
      expect(await journalRows(target.db)).toEqual(rowsBefore);
      expect(await target.documents.list('media')).toEqual([]);
      expect(await target.documents.stat('import')).toBeNull();
    },
    120_000,
  );

  it('refuses a file whose content does not fit in the free space the device reports', async () => {
    await fillJournal(source, { entries: 10, pictures: 3, pictureBytes: 10_000 });
    const bytes = await backupOf(source);
    // Each picture is counted twice, once unpacked and once in the media folder: 2 × 3 × 10,000 =
    // 60,000 bytes, plus the database, against 20,000 free.
    const outcome = await importInto(target, bytes, { freeBytes: async () => 20_000 });
    expect(importOutcomeText(outcome, en)).toBe(en.importNoSpace);
    expect(await target.documents.list('media')).toEqual([]);
  });

  it('refuses a picture above the per-picture cap', async () => {
    await fillJournal(source, { entries: 4, pictures: 2, pictureBytes: 4000 });
    // Only the cap for one picture is lowered, to 1000 bytes against pictures of 4000, so the
    // other limits play no part in the refusal.
    const outcome = await importInto(target, await backupOf(source), {
      limits: { ...importLimits, maxPictureBytes: 1000 },
    });
    expect(importOutcomeText(outcome, en)).toBe(en.importTooLarge);
    expect(await target.documents.list('media')).toEqual([]);
  });

  it('keeps only the pictures that a row of the backup names', async () => {
    await fillJournal(source, { entries: 4, pictures: 1 });
    // Both pictures are plain names directly in "media/", so the media rows alone decide: the
    // source names photo-0.jpg and has no row for stray.jpg.
    const bytes = await archive([
      ['data/diary.sqlite', await source.db.snapshot()],
      ['media/photo-0.jpg', text('a picture with a row')],
      ['media/stray.jpg', text('a picture without one')],
    ]);
    const outcome = await importInto(target, bytes);
    // A stray picture is no ground for refusal; it is left out and the rest is imported.
    expect(outcome.ok).toBe(true);
    expect((await target.documents.list('media')).map((e) => e.name)).toEqual(['photo-0.jpg']);
  });
});
