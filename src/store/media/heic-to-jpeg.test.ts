/*
 * Checks how a HEIF photo is told from other files by its leading bytes, how its JPEG is named,
 * and that another file passes through untouched. Real photos come from fixtures, other containers
 * from hand-built headers. No HEIC is converted here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ftypBrands, heicToJpeg, isHeifPhoto, jpegName } from './heic-to-jpeg';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../e2e/fixtures/${name}`, import.meta.url)));
/**
 * Builds a bare header: size, "ftyp", major brand, four zero bytes of minor version, then the
 * compatible brands. Two brands give 8 + 4 * 3 = 20 bytes, the second one at offset 16, where
 * ftypBrands starts its loop.
 */
const ftyp = (...brands: string[]) => {
  const bytes = new Uint8Array(8 + 4 * (brands.length + 1));
  new DataView(bytes.buffer).setUint32(0, bytes.length);
  const text = ['ftyp', brands[0]!, '\0\0\0\0', ...brands.slice(1)].join('');
  for (let i = 0; i < text.length; i++) bytes[4 + i] = text.charCodeAt(i);
  return bytes;
};

describe('knowing a HEIF photo by its leading bytes', () => {
  it.each([
    ['a photo made by heif-enc', fixture('halves.heic'), true],
    ['a rotated one', fixture('halves-turned.heic'), true],
    ['a HEIF image collection of HEVC', ftyp('mif1', 'heic'), true],
    ['an AVIF', ftyp('avif', 'mif1', 'miaf'), false],
    ['an AVIF that leads with mif1', ftyp('mif1', 'avif', 'miaf'), false],
    ['an MP4 video', ftyp('isom', 'mp41'), false],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1]), false],
    ['a few bytes', new Uint8Array([0, 0, 0]), false],
  ])('%s', (_, bytes, heif) => {
    expect(isHeifPhoto(ftypBrands(bytes))).toBe(heif);
  });

  it('names the JPEG after the photo', () => {
    expect(['IMG_1.HEIC', 'photo.heif', 'noext', '', '.heic'].map(jpegName)).toEqual([
      'IMG_1.jpg',
      'photo.jpg',
      'noext.jpg',
      'photo.jpg',
      '.heic.jpg',
    ]);
  });

  // These 12 bytes are below the 16 that ftypBrands needs, so no brand is found and the function
  // returns before its import. toBe demands the same File object, not an equal copy.
  it('hands any other file back as it is, without loading the decoder', async () => {
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13])], 'a.png');
    expect(await heicToJpeg(png)).toBe(png);
  });
});
