/*
 * Checks PreferenceCipher against a second implementation built on node's crypto, so an error
 * shared by its encrypt and decrypt cannot pass as a correct round trip. Most expected texts come
 * from the two reference helpers: one pads and encrypts a text, the other encrypts raw bytes,
 * which lets a test store contents the class itself would not produce. The remaining cases cover
 * blank texts and keys of the wrong length.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PreferenceCipher } from './preference-cipher';

const keyText = 'Tq7hJr2Kz9cW4nLs';

// Independent reference: node's AES-128-CTR with key = counter block = key bytes, PKCS7 done by hand.
function referenceEncrypt(text: string, key = keyText): string {
  const bytes = Buffer.from(text, 'utf8');
  // The fill is 1 to 16, never 0: the 12 bytes of "diary_format" get 4 bytes of value 4, and a
  // text of exactly 16 bytes gets a whole extra block.
  const fill = 16 - (bytes.length % 16);
  const padded = Buffer.concat([bytes, Buffer.alloc(fill, fill)]);
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-ctr', k, k);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/**
 * Adds no padding, so the caller decides every plaintext byte. Counter mode only XORs a key
 * stream, so running the decipher over plain bytes yields the stored text that decrypts back to
 * them.
 */
function referenceKeyStream(bytes: Buffer, key = keyText): string {
  const k = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv('aes-128-ctr', k, k);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('base64');
}

describe('PreferenceCipher', () => {
  const cipher = new PreferenceCipher(keyText);

  it.each([
    ['diary_format'],
    ['password'],
    ['auto_sync_config_2'],
    ['exactly16bytes!!'],
    [' padded both ends '],
    ['手账 ✓ 日記 😀'],
    ['\uFEFFstarts with a byte-order mark'],
    ['x'.repeat(3000)], // past 128 blocks, so the counter carries into its next byte
  ])('encrypts %j exactly as AES-128-CTR with PKCS7 does', (text) => {
    const stored = cipher.encryptPreferenceText(text);
    expect(stored).toBe(referenceEncrypt(text));
    expect(cipher.decryptPreferenceText(stored)).toBe(text);
  });

  it('works with another key of the same form', () => {
    const other = new PreferenceCipher('A1b2C3d4E5f6G7h8');
    expect(other.encryptPreferenceText('t')).toBe(referenceEncrypt('t', 'A1b2C3d4E5f6G7h8'));
  });

  it.each([[''], ['   '], ['\t\n']])('stores the blank text %j as the empty text', (text) => {
    expect(cipher.encryptPreferenceText(text)).toBe('');
    expect(cipher.decryptPreferenceText(text)).toBe('');
  });

  it('decodes malformed UTF-8 with U+FFFD in place of the bad bytes', () => {
    // "a", a lone continuation byte, "b", then 13 bytes of padding, encrypted by the reference.
    const plain = Buffer.concat([Buffer.from([0x61, 0x80, 0x62]), Buffer.alloc(13, 13)]);
    expect(cipher.decryptPreferenceText(referenceKeyStream(plain))).toBe('a\uFFFDb');
  });

  // The last three cases are valid Base64 and must fail in unpad. In the wrong padding case the
  // last byte claims 12 bytes of fill, but the bytes before it hold 13.
  it.each([
    ['not base64', 'abc$'],
    ['missing padding', referenceEncrypt('hello').replace(/=+$/, '')],
    [
      'wrong padding bytes',
      referenceKeyStream(Buffer.concat([Buffer.from('abc'), Buffer.alloc(12, 13), Buffer.from([12])])),
    ],
    ['padding length zero', referenceKeyStream(Buffer.alloc(16, 0))],
    ['length not a block', referenceKeyStream(Buffer.from('abcde'))],
  ])('refuses a stored text with %s', (_label, stored) => {
    expect(() => cipher.decryptPreferenceText(stored)).toThrow();
  });

  // These are 0, 5 and 17 bytes; the constructor accepts 16 only.
  it.each([[''], ['short'], ['seventeen chars!!']])('refuses the key text %j', (key) => {
    expect(() => new PreferenceCipher(key)).toThrow(RangeError);
  });
});
