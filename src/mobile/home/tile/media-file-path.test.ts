/*
 * Checks that a source gives a bare file name or null: web addresses, paths and an empty name are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { tileMediaName } from './media-file-path';

describe('media file of a row picture source', () => {
  it.each([
    ['file://a.jpg', 'a.jpg'],
    ['file://a.jpg/', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['https://x.org/p.png', null],
    ['file://../diary.sqlite', null],
    ['file://', null],
  ])('%s', (source, name) => expect(tileMediaName(source)).toBe(name));
});
