/**
 * Writes a zip archive entry by entry into a sink, in the layout the backup file and the Markdown
 * export share.
 * Notes:
 * - Every entry, folders included, names deflate (method 8) and sets the UTF-8 flag (bit 11).
 * - Each file is compressed whole before its local header is written, so the header carries the
 *   CRC-32 and both sizes and no data descriptor follows the data.
 * - ZIP64 fields appear only where a size, an offset or the entry count needs them.
 * - Times are local time in the DOS fields; the permission bits go into the Unix half of the external
 *   attributes, with the version-made-by marking a Unix host.
 */
import { deflateSync } from 'fflate';
import { logError } from '../../lib/log/app-logger';
import type { RawDeflate } from '../deflate';
import type { StorePath } from '../files';
import { crc32 } from './crc32';

export type ZipSink = { write(chunk: Uint8Array): Promise<void> };

/** A file's data made ready for its entry: checksum, size and the deflated bytes. */
export type PreparedData = Readonly<{ crc: number; size: number; deflated: Uint8Array }>;

export type ZipEntryInfo = Readonly<{
  /** "/"-separated; a folder's name ends with "/". */
  name: string;
  /** Epoch ms of the copied file's last change; 0 when the platform reports none. */
  modifiedMs: number;
  /** Unix permission bits with the file type (0o100644, 0o40755); the defaults when absent. */
  mode?: number;
}>;

export const defaultFileMode = 0o100644;
export const defaultFolderMode = 0o40755;

const u32Limit = 0xffffffff;
const u16Limit = 0xffff;
const versionPlain = 20;
const versionZip64 = 45;
const unixHost = 3 << 8;
const utf8Flag = 0x0800;
const deflateMethod = 8;

/** fflate on the calling thread: for small archives and tests. */
export const inlineRawDeflate: RawDeflate = async (data) => deflateSync(data, { level: 6 });

/** Compresses one file's data for an entry; several may be prepared at once. */
export async function prepareData(
  data: Uint8Array,
  deflate: RawDeflate = inlineRawDeflate,
): Promise<PreparedData> {
  return { crc: crc32(data), size: data.length, deflated: await deflate(data) };
}

type CentralRecord = {
  name: Uint8Array;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
  dosTime: number;
  dosDate: number;
  externalAttributes: number;
};

/** The DOS date and time fields of a local time; times before 1980 become 1980-01-01 00:00. */
export function dosDateTime(ms: number): { dosDate: number; dosTime: number } {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime()) || d.getFullYear() < 1980) return { dosDate: (1 << 5) | 1, dosTime: 0 };
  const year = Math.min(d.getFullYear(), 2107) - 1980;
  return {
    dosDate: (year << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
    dosTime: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
  };
}

class ByteWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;
  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }
  u16(v: number): this {
    this.view.setUint16(this.at, v, true);
    this.at += 2;
    return this;
  }
  u32(v: number): this {
    this.view.setUint32(this.at, v >>> 0, true);
    this.at += 4;
    return this;
  }
  u64(v: number): this {
    this.view.setBigUint64(this.at, BigInt(v), true);
    this.at += 8;
    return this;
  }
  raw(b: Uint8Array): this {
    this.bytes.set(b, this.at);
    this.at += b.length;
    return this;
  }
}

/** The ZIP64 extended-information field holding the given 8-byte values, or nothing. */
function zip64Extra(values: readonly number[]): Uint8Array {
  if (values.length === 0) return new Uint8Array(0);
  const w = new ByteWriter(4 + 8 * values.length).u16(0x0001).u16(8 * values.length);
  for (const v of values) w.u64(v);
  return w.bytes;
}

export class ZipWriter {
  private offset = 0;
  private readonly records: CentralRecord[] = [];
  private readonly names = new Set<string>();
  private closed = false;

  constructor(
    private readonly sink: ZipSink,
    private readonly deflate: RawDeflate = inlineRawDeflate,
    /** The time given to entries whose source reports no modification time. */
    private readonly fallbackMs: number = Date.now(),
  ) {}

  async addFolder(info: ZipEntryInfo): Promise<void> {
    const name = info.name.endsWith('/') ? info.name : `${info.name}/`;
    await this.addEntry({ ...info, name }, null, info.mode ?? defaultFolderMode, true);
  }

  async addFile(info: ZipEntryInfo, data: Uint8Array): Promise<void> {
    await this.addPrepared(info, await prepareData(data, this.deflate));
  }

  /** Adds a file whose data was prepared beforehand (see `prepareData`). */
  async addPrepared(info: ZipEntryInfo, data: PreparedData): Promise<void> {
    await this.addEntry(info, data, info.mode ?? defaultFileMode, false);
  }

  private async addEntry(info: ZipEntryInfo, data: PreparedData | null, mode: number, folder: boolean) {
    if (this.closed) throw new Error('zip: entry added after close');
    if (this.names.has(info.name)) throw new Error(`zip: duplicate entry name ${info.name}`);
    this.names.add(info.name);
    const name = new TextEncoder().encode(info.name);
    const compressedData = data?.deflated ?? new Uint8Array(0);
    const size = data?.size ?? 0;
    const compressed = compressedData.length;
    const crc = data?.crc ?? 0;
    const { dosDate, dosTime } = dosDateTime(info.modifiedMs > 0 ? info.modifiedMs : this.fallbackMs);
    const needs64 = size >= u32Limit || compressed >= u32Limit;
    const extra = needs64 ? zip64Extra([size, compressed]) : new Uint8Array(0);
    const header = new ByteWriter(30 + name.length + extra.length)
      .u32(0x04034b50)
      .u16(needs64 ? versionZip64 : versionPlain)
      .u16(utf8Flag)
      .u16(deflateMethod)
      .u16(dosTime)
      .u16(dosDate)
      .u32(crc)
      .u32(needs64 ? u32Limit : compressed)
      .u32(needs64 ? u32Limit : size)
      .u16(name.length)
      .u16(extra.length)
      .raw(name)
      .raw(extra);
    const offset = this.offset;
    await this.emit(header.bytes);
    if (compressed > 0) await this.emit(compressedData);
    this.records.push({
      name,
      crc,
      compressed,
      size,
      offset,
      dosTime,
      dosDate,
      externalAttributes: ((mode & 0xffff) << 16) | (folder ? 0x10 : 0),
    });
  }

  private async emit(chunk: Uint8Array): Promise<void> {
    await this.sink.write(chunk);
    this.offset += chunk.length;
  }

  /** Writes the central directory and the end records; the sink is then complete. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const centralStart = this.offset;
    let archiveNeeds64 = this.records.length > u16Limit;
    for (const r of this.records) {
      // In the order the ZIP64 field holds them: size, compressed size, offset.
      const large = [r.size, r.compressed, r.offset].filter((v) => v >= u32Limit);
      const extra = zip64Extra(large);
      const version = large.length > 0 ? versionZip64 : versionPlain;
      const entry = new ByteWriter(46 + r.name.length + extra.length)
        .u32(0x02014b50)
        .u16(unixHost | version)
        .u16(version)
        .u16(utf8Flag)
        .u16(deflateMethod)
        .u16(r.dosTime)
        .u16(r.dosDate)
        .u32(r.crc)
        .u32(Math.min(r.compressed, u32Limit))
        .u32(Math.min(r.size, u32Limit))
        .u16(r.name.length)
        .u16(extra.length)
        .u16(0)
        .u16(0)
        .u16(0)
        .u32(r.externalAttributes)
        .u32(Math.min(r.offset, u32Limit))
        .raw(r.name)
        .raw(extra);
      await this.emit(entry.bytes);
    }
    const centralSize = this.offset - centralStart;
    archiveNeeds64 ||= centralStart >= u32Limit || centralSize >= u32Limit;
    const count = this.records.length;
    if (archiveNeeds64) {
      const recordAt = this.offset;
      const record = new ByteWriter(56 + 20)
        .u32(0x06064b50)
        .u64(44)
        .u16(unixHost | versionZip64)
        .u16(versionZip64)
        .u32(0)
        .u32(0)
        .u64(count)
        .u64(count)
        .u64(centralSize)
        .u64(centralStart)
        .u32(0x07064b50)
        .u32(0)
        .u64(recordAt)
        .u32(1);
      await this.emit(record.bytes);
    }
    const end = new ByteWriter(22)
      .u32(0x06054b50)
      .u16(0)
      .u16(0)
      .u16(Math.min(count, u16Limit))
      .u16(Math.min(count, u16Limit))
      .u32(Math.min(centralSize, u32Limit))
      .u32(Math.min(centralStart, u32Limit))
      .u16(0);
    await this.emit(end.bytes);
  }
}

/**
 * Writes an archive straight into a file of a store, chunk by chunk; the file takes the place of an
 * earlier one only when the writing succeeded, and nothing is left of it when the writing throws.
 */
export async function writeIntoFile<T>(file: StorePath, write: (sink: ZipSink) => Promise<T>): Promise<T> {
  const writer = await file.store.openWrite(file.path);
  try {
    const result = await write(writer);
    await writer.close();
    return result;
  } catch (error) {
    await writer.abort().catch((e: unknown) => logError(`zip: writeIntoFile: not aborted: ${e}`));
    throw error;
  }
}

/** A sink that keeps the archive in memory, for archives handed over whole. */
export function memorySink(): ZipSink & { chunks: Uint8Array[]; bytes(): Uint8Array } {
  const chunks: Uint8Array[] = [];
  return {
    chunks,
    async write(chunk) {
      chunks.push(chunk);
    },
    bytes() {
      const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      return out;
    },
  };
}
