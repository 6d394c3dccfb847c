/*
 * Checks written archives with readers independent of the writer: the `zipinfo` and `unzip`
 * commands, which must be installed, and a small walk over the local headers. The app's own ZIP
 * reader is used as well, for entry names and a byte-for-byte round trip. Most cases fill a media
 * folder through a file store, pass it to `writeArchive`, and inspect the result as a file or as
 * bytes. Temporary folders are collected in `dirs` and deleted after each test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../platform/node/file-store';
import { bytesSource } from '../platform/zip/testing/bytes-source';
import { readZipDirectory, readZipEntry } from '../platform/zip/zip-reader';
import { memorySink, ZipWriter } from '../platform/zip/zip-writer';
import { writeMrwx } from './mrwx-file';

const dirs: string[] = [];
// `splice(0)` hands over the paths and empties the list in one step, so a later test does not
// delete them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-mrwx-'));
  dirs.push(dir);
  return dir;
}

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The bytes are only packed and compared, never opened by SQLite, so a short text is enough.
 */
const database = text('SQLite format 3\u0000 a stand-in database page');
/**
 * Months count from 0, so 4 is May. ZIP's DOS times are local and step by two seconds; the even 8
 * survives unrounded.
 */
const takenAt = new Date(2024, 4, 1, 14, 5, 8).getTime();

type InfoEntry = { name: string; fields: Map<string, string> };

/** The entries of `zipinfo -v`, each with its "label: value" lines. */
function zipinfo(file: string): InfoEntry[] {
  // The verbose listing can be long, and `execFileSync` throws once the output exceeds
  // `maxBuffer`, here 256 MiB.
  const out = execFileSync('zipinfo', ['-v', file], { encoding: 'utf8', maxBuffer: 1 << 28 });
  return out
    .split(/^Central directory entry #\d+:\n-+\n/m)
    .slice(1)
    .map((block) => {
      const lines = block.split('\n');
      const fields = new Map<string, string>();
      for (const line of lines.slice(1)) {
        // The label ends at the first colon followed by white space, so a value such as `2023 Nov
        // 2 09:41:30` keeps its own colons.
        const m = /^ {2}(\S.*?):\s+(.*)$/.exec(line);
        if (m) fields.set(m[1]!, m[2]!.trim());
      }
      return { name: lines.find((l) => l.trim() !== '')!.trim(), fields };
    });
}

/** The fields of every local file header, walked from the start of the file. */
function localHeaders(bytes: Uint8Array) {
  // The array may be a view into a larger buffer, so its offset and length have to be passed
  // along.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headers = [];
  let at = 0;
  // This is the signature of a local file header; the walk ends at the first other record,
  // normally the central directory.
  while (v.getUint32(at, true) === 0x04034b50) {
    const nameLength = v.getUint16(at + 26, true);
    const extraLength = v.getUint16(at + 28, true);
    const compressed = v.getUint32(at + 18, true);
    // The checksum becomes eight hex digits so that it can be compared as text with what `zipinfo`
    // prints; zero gives `00000000`.
    headers.push({
      name: new TextDecoder().decode(bytes.subarray(at + 30, at + 30 + nameLength)),
      flags: v.getUint16(at + 6, true),
      method: v.getUint16(at + 8, true),
      crc: v
        .getUint32(at + 14, true)
        .toString(16)
        .padStart(8, '0'),
      compressed,
      size: v.getUint32(at + 22, true),
    });
    // Skips the 30 fixed bytes, the name, the extra field and the data. For `data/diary.sqlite`,
    // with 17 name bytes and no extra field, that is 47 plus the compressed size. It works only
    // while the sizes stand in the header itself, not behind the data.
    at += 30 + nameLength + extraLength + compressed;
  }
  return headers;
}

/**
 * Creates no `media` folder, so a test that writes nothing covers the case where it is missing.
 */
async function journalFolder() {
  const root = tempDir();
  const store = createNodeFileStore(root);
  return { root, store };
}

async function writeArchive(store: ReturnType<typeof createNodeFileStore>, db: Uint8Array | null) {
  const sink = memorySink();
  await writeMrwx(sink, { database: db, media: { store, path: 'media' }, takenAt });
  const file = join(tempDir(), 'backup.mrwx');
  writeFileSync(file, sink.bytes());
  return { file, bytes: sink.bytes() };
}

describe('the MRWX file as outside readers see it', () => {
  it('holds the database, then every media folder and file in listing order, deflated, with sizes up front', async () => {
    const { root, store } = await journalFolder();
    await store.write('media/a.jpg', text('picture a '.repeat(50)));
    await store.write('media/sub/b 图.png', text('picture b'));
    await store.write('media/sub/empty.txt', new Uint8Array(0));
    const stamp = new Date(2023, 10, 2, 9, 41, 30);
    // Gives the picture a time different from `takenAt`, to show that media entries carry the
    // file's own time while the database carries the time of the backup.
    utimesSync(join(root, 'media/a.jpg'), stamp, stamp);
    const { file, bytes } = await writeArchive(store, database);

    const entries = zipinfo(file);
    expect(entries.map((e) => e.name)).toEqual([
      'data/diary.sqlite',
      'media/a.jpg',
      'media/sub/',
      'media/sub/b 图.png',
      'media/sub/empty.txt',
    ]);
    for (const entry of entries) {
      // Holds for the folder and the empty file too: they are marked as deflated although they
      // have no content.
      expect(entry.fields.get('compression method')).toBe('deflated');
      expect(entry.fields.get('extended local header')).toBe('no');
      expect(entry.fields.get('file security status')).toBe('not encrypted');
      expect(entry.fields.get('file system or operating system of origin')).toBe('Unix');
      expect(entry.fields.get('length of extra field')).toBe('0 bytes');
    }
    const byName = new Map(entries.map((e) => [e.name, e.fields]));
    // The expected mode is part of the label, so a wrong mode makes the lookup give undefined and
    // the test fail.
    expect(byName.get('media/sub/')!.get('Unix file attributes (040755 octal)')).toBe('drwxr-xr-x');
    expect(byName.get('media/sub/')!.get('compressed size')).toBe('0 bytes');
    expect(byName.get('media/sub/')!.get('32-bit CRC value (hex)')).toBe('00000000');
    expect(byName.get('media/a.jpg')!.get('Unix file attributes (100644 octal)')).toBe('-rw-r--r--');
    expect(byName.get('media/a.jpg')!.get('file last modified on (DOS date/time)')).toBe(
      '2023 Nov 2 09:41:30',
    );
    expect(byName.get('data/diary.sqlite')!.get('file last modified on (DOS date/time)')).toBe(
      '2024 May 1 14:05:08',
    );
    expect(execFileSync('zipinfo', ['-v', file], { encoding: 'utf8' })).toContain(
      'There is no zipfile comment.',
    );

    const locals = localHeaders(bytes);
    expect(locals.map((h) => h.name)).toEqual(entries.map((e) => e.name));
    for (const [i, local] of locals.entries()) {
      const central = entries[i]!.fields;
      // Bit 0x0800 marks names as UTF-8, which `b 图.png` needs, and no other flag is set, so no
      // sizes follow the data. Method 8 is deflate.
      expect(local).toMatchObject({ flags: 0x0800, method: 8 });
      expect(local.crc).toBe(central.get('32-bit CRC value (hex)'));
      expect(`${local.compressed} bytes`).toBe(central.get('compressed size'));
      expect(`${local.size} bytes`).toBe(central.get('uncompressed size'));
    }

    const out = join(tempDir(), 'out');
    // `unzip` checks the checksums while extracting, and a non-zero exit makes this call throw.
    execFileSync('unzip', ['-q', file, '-d', out]);
    expect(readFileSync(join(out, 'data/diary.sqlite'))).toEqual(Buffer.from(database));
    expect(readFileSync(join(out, 'media/sub/b 图.png'), 'utf8')).toBe('picture b');
    expect(readFileSync(join(out, 'media/a.jpg'), 'utf8')).toBe('picture a '.repeat(50));
  });

  it.each([
    ['no media folder', false, database, ['data/diary.sqlite']],
    ['an empty media folder', true, database, ['data/diary.sqlite']],
    ['neither database nor media', false, null, []],
  ])('with %s', async (_case, makeMedia, db, names) => {
    const { store } = await journalFolder();
    if (makeMedia) await store.makeDirectory('media');
    const { file, bytes } = await writeArchive(store, db);
    expect((await readZipDirectory(bytesSource(bytes), generous)).map((e) => e.name)).toEqual(names);
    if (names.length === 0) {
      // An archive without entries is just the end record, which takes 22 bytes when it has no
      // comment.
      expect(bytes.length).toBe(22);
      // `spawnSync` returns the output whatever the exit status, where `execFileSync` would throw
      // on a non-zero one.
      const listing = spawnSync('zipinfo', [file], { encoding: 'utf8' }).stdout;
      expect(listing).toContain('number of entries: 0');
      expect(listing).toContain('Empty zipfile.');
    } else expect(zipinfo(file).map((e) => e.name)).toEqual(names);
  });

  it('switches to ZIP64 end records past 65535 entries, and only then', async () => {
    // The plain end record stores the entry count in 16 bits, so 65535 is the last count that fits
    // and 65536 the first that does not.
    for (const count of [65535, 65536]) {
      const sink = memorySink();
      const zip = new ZipWriter(sink, undefined, takenAt);
      for (let i = 0; i < count; i++) await zip.addFolder({ name: `media/${i}/`, modifiedMs: takenAt });
      await zip.close();
      const bytes = sink.bytes();
      // The last 98 bytes are the ZIP64 end record (56), its locator (20) and the plain end record
      // (22); the four bytes searched for are the signature of the first.
      const hasZip64 = Buffer.from(bytes.subarray(bytes.length - 98)).includes(
        Buffer.from([0x50, 0x4b, 6, 6]),
      );
      expect(hasZip64).toBe(count > 65535);
      const file = join(tempDir(), 'many.zip');
      writeFileSync(file, bytes);
      const summary = execFileSync('zipinfo', ['-t', file], { encoding: 'utf8' });
      expect(summary).toMatch(new RegExp(`^${count} files`));
      expect((await readZipDirectory(bytesSource(bytes), generous)).length).toBe(count);
    }
  });

  it('reads back what it wrote, byte for byte', async () => {
    const { store } = await journalFolder();
    // The remainder stays below 251, so each value fits in a byte: 0, 138, 25 and so on.
    const picture = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251);
    await store.write('media/p.jpg', picture);
    const { bytes } = await writeArchive(store, database);
    const source = bytesSource(bytes);
    const entries = await readZipDirectory(source, generous);
    // Entry 0 is the database, so the picture is entry 1.
    expect(await readZipEntry(source, entries[1]!)).toEqual(picture);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the module
 * has been evaluated. Using it directly in a `describe` body or an `it.each` table above would
 * throw.
 */
const generous = {
  maxEntries: 1 << 20,
  maxEntryBytes: 1 << 30,
  maxTotalBytes: 2 ** 40,
  maxRatio: Number.POSITIVE_INFINITY,
  ratioFreeBytes: 0,
};
