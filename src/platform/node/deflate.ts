/**
 * Raw deflate for Node runs (tests, benchmarks): zlib on the thread pool, at zlib's default level.
 */
import { deflateRaw } from 'node:zlib';
import type { RawDeflate } from '../deflate';

export const nodeRawDeflate: RawDeflate = (data) =>
  new Promise((resolve, reject) =>
    deflateRaw(data, { level: 6 }, (error, out) => (error ? reject(error) : resolve(new Uint8Array(out)))),
  );
