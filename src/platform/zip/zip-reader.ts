/**
 * Reads a zip archive that came from outside (an import), trusting nothing in it.
 * Notes:
 * - Only the central directory is listed; each entry's data is then read from its local header, and
 *   every offset and length is checked against the file's size before it is used.
 * - Names are refused when they could point outside the folder they are unpacked into: absolute,
 *   drive-letter, backslash, "." or ".." parts, empty parts, control characters, or duplicates.
 * - Sizes are capped before anything is inflated, and so is the ratio of an entry's size to its
 *   compressed size: a small file cannot declare a huge content, honestly or not.
 * - Entries are inflated as streams, piece by piece into their destination, never into a buffer of
 *   the declared size; inflating stops as soon as the output passes the declared size.
 */
import { Inflate } from 'fflate';
import { crc32 } from './crc32';
import { type ZipRefusal, ZipRefusedError } from './zip-refusal';

/**
 * Random access to the archive's bytes, so a large file is never read whole. Each read gives bytes of
 * their own, which the reader may hand on without a copy.
 */
export type ZipSource = {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The same bytes as a Blob, where the platform has one, so another thread can read them too. */
  readonly blob?: Blob;
};

export type ZipLimits = Readonly<{
  maxEntries: number;
  /** Largest uncompressed size of one entry. */
  maxEntryBytes: number;
  /** Largest uncompressed size of all entries together. */
  maxTotalBytes: number;
  /** Largest ratio of uncompressed to compressed size, for entries larger than `ratioFreeBytes`. */
  maxRatio: number;
  ratioFreeBytes: number;
}>;

export type ZipEntry = Readonly<{
  name: string;
  isFolder: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}>;

const refuse = (reason: ZipRefusal, detail: string): never => {
  throw new ZipRefusedError(reason, detail);
};

/** Bytes read at once by `windowedSource`, and how many such windows it keeps. */
const windowBytes = 4 << 20;
const windowsKept = 4;

/**
 * The source read in windows of a few MB, the last few kept, so entries unpacked side by side are
 * read in a few large reads; a read that crosses a window's end, or is large, goes to the source.
 */
export function windowedSource(source: ZipSource): ZipSource {
  const windows = new Map<number, Promise<Uint8Array>>();
  const windowAt = (start: number) => {
    const kept = windows.get(start);
    windows.delete(start);
    const window = kept ?? source.read(start, Math.min(windowBytes, source.size - start));
    windows.set(start, window);
    if (windows.size > windowsKept) windows.delete(windows.keys().next().value!);
    return window;
  };
  return {
    size: source.size,
    async read(offset, length) {
      const start = offset - (offset % windowBytes);
      if (length > windowBytes / 2 || offset + length > start + windowBytes)
        return source.read(offset, length);
      const window = await windowAt(start);
      return window.slice(offset - start, offset - start + length);
    },
  };
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

async function readExactly(source: ZipSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size)
    refuse('truncated', `bytes ${offset}..${offset + length} lie past the end of the file`);
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) refuse('truncated', `short read at ${offset}`);
  return bytes;
}

/** Refuses any name that could leave the folder it is unpacked into. */
export function checkEntryName(name: string): void {
  const bare = name.endsWith('/') ? name.slice(0, -1) : name;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  const unsafe = /[\\\u0000-\u001f\u007f]/.test(name) || /^[A-Za-z]:/.test(name) || name.startsWith('/');
  const parts = bare.split('/');
  if (unsafe || bare === '' || parts.some((p) => p === '' || p === '.' || p === '..'))
    refuse('unsafeName', JSON.stringify(name));
}

type EndRecord = { count: number; centralSize: number; centralOffset: number };

async function readEndRecord(source: ZipSource): Promise<EndRecord> {
  if (source.size < 22) refuse('notZip', 'too short for a zip file');
  const tailLength = Math.min(source.size, 22 + 0xffff);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  const v = view(tail);
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (v.getUint32(i, true) === 0x06054b50 && i + 22 + v.getUint16(i + 20, true) === tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) {
    const startsLikeZip = view(await readExactly(source, 0, 4)).getUint32(0, true) === 0x04034b50;
    return refuse(startsLikeZip ? 'truncated' : 'notZip', 'no end of central directory');
  }
  if (v.getUint16(at + 4, true) !== 0 || v.getUint16(at + 6, true) !== 0)
    refuse('unsupported', 'multi-volume archive');
  let count = v.getUint16(at + 10, true);
  let centralSize = v.getUint32(at + 12, true);
  let centralOffset = v.getUint32(at + 16, true);
  const endAt = tailStart + at;
  const locatorAt = endAt - 20;
  if (locatorAt >= 0) {
    const locator = view(await readExactly(source, locatorAt, 20));
    if (locator.getUint32(0, true) === 0x07064b50) {
      const recordAt = Number(locator.getBigUint64(8, true));
      const record = view(await readExactly(source, recordAt, 56));
      if (record.getUint32(0, true) !== 0x06064b50) refuse('corrupt', 'bad ZIP64 end record');
      count = Number(record.getBigUint64(32, true));
      centralSize = Number(record.getBigUint64(40, true));
      centralOffset = Number(record.getBigUint64(48, true));
    }
  }
  if (centralOffset + centralSize > endAt) refuse('truncated', 'central directory past its end record');
  return { count, centralSize, centralOffset };
}

/** The entries of the archive's central directory, checked against the limits. */
export async function readZipDirectory(source: ZipSource, limits: ZipLimits): Promise<ZipEntry[]> {
  const end = await readEndRecord(source);
  if (end.count > limits.maxEntries) refuse('tooLarge', `${end.count} entries`);
  const central = await readExactly(source, end.centralOffset, end.centralSize);
  const v = view(central);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let at = 0;
  for (let n = 0; n < end.count; n++) {
    if (at + 46 > central.length || v.getUint32(at, true) !== 0x02014b50)
      refuse('corrupt', 'bad central directory entry');
    const flags = v.getUint16(at + 8, true);
    const method = v.getUint16(at + 10, true);
    const crc = v.getUint32(at + 16, true);
    let compressedSize = v.getUint32(at + 20, true);
    let size = v.getUint32(at + 24, true);
    const nameLength = v.getUint16(at + 28, true);
    const extraLength = v.getUint16(at + 30, true);
    const commentLength = v.getUint16(at + 32, true);
    let localOffset = v.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > central.length) refuse('corrupt', 'central directory entry past its end');
    let name = '';
    try {
      name = decoder.decode(central.subarray(at + 46, at + 46 + nameLength));
    } catch {
      refuse('unsafeName', 'entry name is not UTF-8');
    }
    const extra = central.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    ({ size, compressedSize, localOffset } = applyZip64(extra, { size, compressedSize, localOffset }));
    if (flags & 0x0001) refuse('unsupported', `encrypted entry ${JSON.stringify(name)}`);
    if (method !== 0 && method !== 8) refuse('unsupported', `compression method ${method}`);
    checkEntryName(name);
    if (names.has(name)) refuse('unsafeName', `duplicate entry ${JSON.stringify(name)}`);
    names.add(name);
    if (size > limits.maxEntryBytes) refuse('tooLarge', `${JSON.stringify(name)} holds ${size} bytes`);
    if (size > limits.ratioFreeBytes && size > compressedSize * limits.maxRatio)
      refuse('tooLarge', `${JSON.stringify(name)} would expand ${size} bytes from ${compressedSize}`);
    total += size;
    if (total > limits.maxTotalBytes)
      refuse('tooLarge', `entries hold more than ${limits.maxTotalBytes} bytes`);
    if (localOffset + compressedSize > end.centralOffset)
      refuse('truncated', `data of ${JSON.stringify(name)} past the central directory`);
    const isFolder = name.endsWith('/');
    if (isFolder && size !== 0) refuse('corrupt', `folder entry ${JSON.stringify(name)} with data`);
    entries.push({ name, isFolder, method, crc, compressedSize, size, localOffset });
    at = next;
  }
  return entries;
}

type Sizes = { size: number; compressedSize: number; localOffset: number };

function applyZip64(extra: Uint8Array, sizes: Sizes): Sizes {
  const v = view(extra);
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = v.getUint16(at, true);
    const length = v.getUint16(at + 2, true);
    if (id === 0x0001) {
      const out = { ...sizes };
      let p = at + 4;
      const take = () => {
        if (p + 8 > at + 4 + length) refuse('corrupt', 'short ZIP64 field');
        const value = Number(v.getBigUint64(p, true));
        p += 8;
        return value;
      };
      if (sizes.size === 0xffffffff) out.size = take();
      if (sizes.compressedSize === 0xffffffff) out.compressedSize = take();
      if (sizes.localOffset === 0xffffffff) out.localOffset = take();
      return out;
    }
    at += 4 + length;
  }
  return sizes;
}

/** Compressed bytes read from the file at once. */
const readPiece = 1 << 20;
/** Compressed bytes handed to the inflater at once: even at deflate's utmost ratio the output stays small. */
const inflatePiece = 1 << 16;
/** Inflated bytes gathered into one write, so a file is written in few large pieces. */
const writePiece = 1 << 20;

const utf8 = new TextEncoder();

/** Deflate data going in piece by piece, its output handed to `take` as it comes. */
type Inflater = {
  push(piece: Uint8Array, final: boolean): Promise<void>;
  readonly ended: boolean;
};

function hasNativeInflate(): boolean {
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

const nativeInflate = typeof DecompressionStream === 'function' && hasNativeInflate();

/** fflate's inflater, for platforms without a native one. */
function scriptInflater(take: (chunk: Uint8Array) => void): Inflater {
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    take(chunk);
    if (final) ended = true;
  });
  return {
    push: async (piece, final) => inflater.push(piece, final),
    get ended() {
      return ended;
    },
  };
}

/**
 * The platform's native inflater. Its output is read as it comes; a failure of `take` stops the
 * stream and is what the next push throws.
 */
function streamInflater(take: (chunk: Uint8Array) => void): Inflater {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let ended = false;
  let failure: { error: unknown } | null = null;
  const reading = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        take(value);
      }
      ended = true;
    } catch (error) {
      failure ??= { error };
      await reader.cancel(error).catch(() => {});
    }
  })();
  return {
    async push(piece, final) {
      try {
        await writer.write(piece as Uint8Array<ArrayBuffer>);
        if (final) {
          await writer.close();
          await reading;
        }
      } catch (error) {
        failure ??= { error };
      }
      if (failure) throw failure.error;
    },
    get ended() {
      return ended;
    },
  };
}

const startInflater = nativeInflate ? streamInflater : scriptInflater;

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * Inflates one file entry piece by piece into `write`, checking its size as it goes and its checksum at
 * the end; a refusal may come after some pieces were written, so the caller discards them then. Each
 * piece is the caller's: nothing here reads it after `write`.
 */
export async function inflateZipEntry(
  source: ZipSource,
  entry: ZipEntry,
  write: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  // The first piece is read beside the header, where a header without extra fields puts the data.
  const guessedAt = entry.localOffset + 30 + utf8.encode(entry.name).length;
  const firstLength = Math.min(readPiece, entry.compressedSize);
  const [headerBytes, guessed] = await Promise.all([
    readExactly(source, entry.localOffset, 30),
    guessedAt + firstLength <= source.size ? source.read(guessedAt, firstLength) : null,
  ]);
  const header = view(headerBytes);
  if (header.getUint32(0, true) !== 0x04034b50) refuse('corrupt', `no local header for ${entry.name}`);
  const dataAt = entry.localOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (dataAt + entry.compressedSize > source.size)
    refuse('truncated', `data of ${entry.name} lies past the end of the file`);
  const readPieceAt = (at: number, length: number) =>
    at === 0 && dataAt === guessedAt && guessed?.length === length
      ? Promise.resolve(guessed)
      : readExactly(source, dataAt + at, length);
  let length = 0;
  let crc = 0;
  let out: Uint8Array[] = [];
  let outBytes = 0;
  const take = (chunk: Uint8Array) => {
    if (length + chunk.length > entry.size)
      refuse('corrupt', `${entry.name} inflates past its declared size`);
    length += chunk.length;
    crc = crc32(chunk, crc);
    out.push(chunk);
    outBytes += chunk.length;
  };
  const inflater = entry.method === 0 ? null : startInflater(take);
  const flush = async (atLeast: number) => {
    if (outBytes === 0 || outBytes < atLeast) return;
    const ready = joined(out, outBytes);
    out = [];
    outBytes = 0;
    await write(ready);
  };
  for (let at = 0; at < entry.compressedSize || (at === 0 && inflater?.ended === false); at += readPiece) {
    const piece = await readPieceAt(at, Math.min(readPiece, entry.compressedSize - at));
    if (entry.method === 0) {
      take(piece);
    } else {
      const last = at + readPiece >= entry.compressedSize;
      for (let p = 0; p < piece.length || (p === 0 && last); p += inflatePiece) {
        const end = Math.min(p + inflatePiece, piece.length);
        try {
          await inflater!.push(piece.subarray(p, end), last && end === piece.length);
        } catch (error) {
          if (error instanceof ZipRefusedError) throw error;
          refuse('corrupt', `${entry.name} is not valid deflate data`);
        }
        await flush(writePiece);
      }
    }
    await flush(writePiece);
  }
  await flush(0);
  if (!(inflater?.ended ?? true) || length !== entry.size) refuse('corrupt', `${entry.name} ends early`);
  if (crc !== entry.crc) refuse('corrupt', `${entry.name} fails its checksum`);
}

/** The checked, uncompressed bytes of one file entry, for entries that are needed whole. */
export async function readZipEntry(source: ZipSource, entry: ZipEntry): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  await inflateZipEntry(source, entry, async (chunk) => {
    chunks.push(chunk);
    length += chunk.length;
  });
  return joined(chunks, length);
}
