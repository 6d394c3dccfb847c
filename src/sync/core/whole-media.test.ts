/*
 * Feeds whole, halved and foreign bytes to the media check and compares the reason it gives, where
 * null means the bytes are accepted. The samples are built from small generated pictures,
 * hand-made boxes and one real icon.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { concatBytes, testJpeg, testPng } from '../testing/test-pictures';
import { mediaBytesProblem } from './whole-media';

const icon = new Uint8Array(readFileSync(new URL('../../../public/icons/icon-192.png', import.meta.url)));
const html = new TextEncoder().encode('<!DOCTYPE html><html><body>Sign in to the hotel Wi-Fi</body></html>');
/**
 * A view on the same memory, not a copy, which is enough because the bytes are only read.
 */
const half = (b: Uint8Array) => b.subarray(0, Math.floor(b.length / 2));
/**
 * Builds a box of the MP4 and HEIF container: a big-endian length that counts its own 8-byte
 * header, the four-letter type, then zeros.
 */
const box = (type: string, size: number) => {
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(new TextEncoder().encode(type), 4);
  return out;
};
/**
 * The brand sits at byte 8, right after the header. The boxes add up to 120 bytes, so the 70-byte
 * cut below ends 14 bytes into the 64 of `mdat`.
 */
const heic = (() => {
  const ftyp = box('ftyp', 16);
  ftyp.set(new TextEncoder().encode('heic'), 8);
  return concatBytes(ftyp, box('meta', 40), box('mdat', 64));
})();
/**
 * Bytes after the end of the JPEG must not make it count as damaged.
 */
const motionPhoto = concatBytes(testJpeg(300), box('ftyp', 24), box('mdat', 100));

describe('whether downloaded bytes are a whole media file', () => {
  // The name alone does not decide: a PNG called .jpg passes, and an unknown extension accepts
  // unknown bytes but still refuses a web page.
  it.each([
    ['a JPEG', 'a.jpg', testJpeg(400), null],
    ['a JPEG with a video after its end', 'a.jpg', motionPhoto, null],
    ['a real PNG', 'icon.png', icon, null],
    ['a PNG named .jpg', 'b.jpg', testPng(300), null],
    ['a HEIF', 'c.heic', heic, null],
    ['a video of whole boxes', 'v.mp4', concatBytes(box('ftyp', 24), box('mdat', 100)), null],
    ['a sound of no known kind', 's.m4a-old', Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0x80, 1]), null],
    ['half a JPEG', 'a.jpg', half(testJpeg(400)), 'the JPEG file is cut short'],
    ['half a PNG', 'icon.png', half(icon), 'the PNG file is cut short'],
    ['half a HEIF', 'c.heic', heic.subarray(0, 70), 'the HEIF file is cut short'],
    ['an HTML page as a picture', 'a.jpg', html, 'the server answered with text, not the file'],
    ['an HTML page as a sound', 's.m4a-old', html, 'the server answered with text, not the file'],
    ['noise as a picture', 'a.jpg', Uint8Array.from([1, 2, 3, 200]), 'not a picture or video'],
    ['nothing as a picture', 'a.jpg', new Uint8Array(), 'not a picture or video'],
  ])('%s', (_case, name, bytes, problem) => {
    expect(mediaBytesProblem(name, bytes)).toBe(problem);
  });
});
