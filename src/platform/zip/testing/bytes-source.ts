/** An archive held in memory, read as the app reads a picked file. */
import type { ZipSource } from '../zip-reader';

export function bytesSource(bytes: Uint8Array): ZipSource {
  return { size: bytes.length, read: async (offset, length) => bytes.slice(offset, offset + length) };
}
