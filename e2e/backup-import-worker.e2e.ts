/**
 * The import's pictures unpacked in the browser's worker (sync access handles) and on the page (the
 * fallback) end alike: the same outcome as the import in Node, the same media folder, and a refused
 * file leaves the media folder as it was and no scratch folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backupManagerOf,
  fillJournal,
  importInto,
  openBackupJournal,
} from '../src/backup/testing/backup-journal';
import { crc32 } from '../src/platform/zip/crc32';
import { bytesSource } from '../src/platform/zip/testing/bytes-source';
import { readZipDirectory, type ZipEntry } from '../src/platform/zip/zip-reader';
import { callBackupProbe } from './backup-probe-client';
import { appUrl, openPhone, type PhoneSession } from './browser';

/**
 * Holds what the probe page reports after one import. `before` and `after` are compared with the
 * `pictures` map made in Node, so both sides must describe a file the same way: its name as key,
 * its length and CRC-32 as text.
 */
type Checked = {
  outcome: unknown;
  before: Record<string, string>;
  after: Record<string, string>;
  scratchLeft: boolean;
  workers: string[];
};

/**
 * Fills a throwaway journal, backs it up as `1.mrwx` and notes each picture's length and checksum
 * from the journal itself, so the expected values do not depend on the import under test.
 */
async function backupAndPictures() {
  const journal = await openBackupJournal();
  try {
    await fillJournal(journal, { entries: 40, pictures: 12, pictureBytes: 150_000 });
    const dir = journal.folder('backups');
    expect(await backupManagerOf(journal).backup(dir, '1')).toBe(true);
    const pictures: Record<string, string> = {};
    for (const { name } of await journal.documents.list('media')) {
      const bytes = (await journal.documents.read(`media/${name}`))!;
      // One short string per picture, its length then its checksum, lets whole folders be compared
      // with a single `toEqual`.
      pictures[name] = `${bytes.length} ${crc32(bytes)}`;
    }
    // Copied into a plain `Uint8Array` because `flipped` and `longer` rely on `slice()` making a
    // copy; on a Node `Buffer` it would share the memory and spoil `good` for the other cases.
    return { bytes: new Uint8Array(readFileSync(join(dir, '1.mrwx'))), pictures };
  } finally {
    await journal.close();
  }
}

/** The offset of an entry's data, after its local header. */
function dataOffset(bytes: Uint8Array, entry: ZipEntry): number {
  // A local header has 30 fixed bytes, then the name and an extra field, whose lengths stand at 26
  // and 28. With the header at 100, a 12-byte name and no extra field, the data starts at 142.
  const header = new DataView(bytes.buffer, bytes.byteOffset + entry.localOffset, 30);
  return entry.localOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
}

/** The offset of an entry's record in the central directory. */
function centralRecord(bytes: Uint8Array, entry: ZipEntry): number {
  const name = new TextEncoder().encode(entry.name);
  // Searches from the last place a 46-byte record fits, since the central directory lies behind
  // the entries' data and is met first this way.
  for (let at = bytes.length - 46; at >= 0; at--) {
    if (bytes[at] !== 0x50 || bytes[at + 1] !== 0x4b || bytes[at + 2] !== 1 || bytes[at + 3] !== 2) continue;
    const view = new DataView(bytes.buffer, bytes.byteOffset + at);
    // The length is compared as well as the bytes, so a longer name that merely starts with this
    // one does not match.
    if (view.getUint16(28, true) === name.length && name.every((b, i) => bytes[at + 46 + i] === b)) return at;
  }
  throw new Error(`no central record for ${entry.name}`);
}

async function nodeImport(bytes: Uint8Array) {
  const journal = await openBackupJournal();
  try {
    // Awaited inside the `try`, so the journal is closed only once the import has settled.
    return await importInto(journal, bytes);
  } finally {
    await journal.close();
  }
}

describe('the import unpacks its pictures in the worker and on the page alike', () => {
  let phone: PhoneSession;
  let good: Uint8Array;
  let pictures: Record<string, string>;
  let picture: ZipEntry;

  beforeAll(async () => {
    ({ bytes: good, pictures } = await backupAndPictures());
    const entries = await readZipDirectory(bytesSource(good), {
      maxEntries: 1000,
      maxEntryBytes: 1 << 30,
      maxTotalBytes: 1 << 30,
      maxRatio: 100,
      ratioFreeBytes: 1 << 22,
    });
    // A picture in the middle, so lanes before and after it are at work when it fails.
    picture = entries.filter((e) => e.name.startsWith('media/'))[6]!;
    phone = await openPhone();
    await phone.page.goto(new URL('e2e/probe/backup.html', appUrl()).href);
    await phone.page.waitForFunction(
      () => (window as unknown as { backupProbeReady?: boolean }).backupProbeReady === true,
    );
  });
  afterAll(async () => phone?.close());

  // Inverts one byte halfway through the compressed data. Depending on what it hits, inflating
  // fails or the result has a wrong checksum, hence the two alternatives in the expected message.
  const flipped = () => {
    const copy = good.slice();
    copy[dataOffset(copy, picture) + Math.floor(picture.compressedSize / 2)]! ^= 0xff;
    return copy;
  };
  // Adds one to the uncompressed size at offset 24 of the central record: a picture of 150000
  // bytes is declared as 150001, while its data still yields 150000.
  const longer = () => {
    const copy = good.slice();
    const view = new DataView(copy.buffer);
    const at = centralRecord(copy, picture);
    view.setUint32(at + 24, view.getUint32(at + 24, true) + 1, true);
    return copy;
  };

  it.each([
    ['a whole backup', () => good, null],
    ['a picture whose bytes fail their checksum', flipped, /fails its checksum|not valid deflate/],
    ['a picture that ends before its declared size', longer, /ends early/],
  ] as const)('%s', async (_name, make, message) => {
    const bytes = make();
    const name = `${_name.replaceAll(' ', '-')}.mrwx`;
    await callBackupProbe(phone.page, 'placeFile', name, Buffer.from(bytes).toString('base64'));
    const run = (asBlob: boolean) => callBackupProbe<Checked>(phone.page, 'importChecked', name, asBlob);
    const inWorker = await run(true);
    const onPage = await run(false);
    const inNode = await nodeImport(bytes);

    // Proves that the two runs took different paths; had both unpacked in the same place, the
    // comparisons below would still pass.
    expect(inWorker.workers).toContain('unpack');
    expect(onPage.workers).not.toContain('unpack');
    expect(inWorker.outcome).toEqual(inNode);
    expect(onPage.outcome).toEqual(inNode);
    for (const side of [inWorker, onPage]) {
      expect(side.scratchLeft).toBe(false);
      // A good import adds the twelve pictures to what was there, and a refused one must leave the
      // folder equal to `before`.
      expect(side.after).toEqual(message === null ? { ...side.before, ...pictures } : side.before);
    }
    if (message === null) expect(inNode).toMatchObject({ ok: true, result: { addedMedia: 12 } });
    else
      expect(inNode).toMatchObject({ ok: false, refusal: 'corrupt', detail: expect.stringMatching(message) });
  });
});
