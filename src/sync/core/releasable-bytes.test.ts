/*
 * Under Node, releasing shrinks a buffer from `releasableBytes` to length zero; a plain
 * `Uint8Array` is not resizable, so `releaseBytes` leaves its bytes alone.
 */
import { describe, expect, it } from 'vitest';
import { releasableBytes, releaseBytes } from './releasable-bytes';

describe('a releasable buffer', () => {
  it('holds its bytes until released, and none after', () => {
    const bytes = releasableBytes(4);
    bytes.set([1, 2, 3, 4]);
    expect([...bytes]).toEqual([1, 2, 3, 4]);
    releaseBytes(bytes);
    expect(bytes.length).toBe(0);
  });

  it('leaves a plain buffer as it is', () => {
    const bytes = new Uint8Array([5, 6]);
    releaseBytes(bytes);
    expect([...bytes]).toEqual([5, 6]);
  });
});
