/**
 * Small pictures for the sync tests and the benchmark, laid out as their formats are: a JPEG of
 * segments, a scan and its end marker; a PNG of chunks up to its end chunk. The pixels are noise
 * from a seed, so two pictures of one size differ.
 */
import { crc32 } from 'node:zlib';

function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A JPEG of about `size` bytes: start, a JFIF segment, a scan of coded data (no stray markers), end. */
export function testJpeg(size = 256, seed = 1): Uint8Array {
  const coded = noise(Math.max(16, size - 26), seed).map((b) => (b === 0xff ? 0x7f : b));
  const head = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const scan = [0xff, 0xda, 0, 4, 0, 0];
  return Uint8Array.from([...head, ...scan, ...coded, 0xff, 0xd9]);
}

/** The parts one after the other, as one array of bytes. */
export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG of about `size` bytes: signature, header, one data chunk, end chunk. */
export function testPng(size = 256, seed = 1): Uint8Array {
  const header = pngChunk('IHDR', Uint8Array.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]));
  const data = pngChunk('IDAT', noise(Math.max(1, size - 57), seed));
  return concatBytes(
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    header,
    data,
    pngChunk('IEND', new Uint8Array()),
  );
}
