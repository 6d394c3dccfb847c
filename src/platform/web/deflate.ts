/**
 * Raw deflate in the browser: the native CompressionStream where the browser has "deflate-raw",
 * else fflate in a worker.
 */
import { deflate } from 'fflate';
import type { RawDeflate } from '../deflate';

function hasNativeRawDeflate(): boolean {
  try {
    new CompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

const nativeRawDeflate: RawDeflate = async (data) => {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

const workerRawDeflate: RawDeflate = (data) =>
  new Promise((resolve, reject) =>
    deflate(data, { level: 6 }, (error, out) => (error ? reject(error) : resolve(out))),
  );

export const webRawDeflate: RawDeflate =
  typeof CompressionStream === 'function' && hasNativeRawDeflate() ? nativeRawDeflate : workerRawDeflate;
