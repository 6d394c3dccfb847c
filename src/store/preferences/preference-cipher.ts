/**
 * Deterministic encryption of preference names and values.
 * Notes:
 * - AES-128 in counter mode whose key and initial counter block are both the 16 bytes of the key text;
 *   PKCS7 padding before encryption; standard Base64 of the result. Equal texts give equal stored texts,
 *   which is what lets an encrypted name serve as a stable key.
 * - Blank texts are stored as the empty text, unencrypted.
 * - Decoding replaces malformed UTF-8 with U+FFFD instead of failing; bad Base64 or bad padding throws.
 */
import { ctr } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../../lib/util/base64';

const blockSize = 16;
const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF that the stored text really holds.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

export class PreferenceCipher {
  private readonly key: Uint8Array;

  constructor(keyText: string) {
    const key = encoder.encode(keyText);
    if (key.length !== blockSize) throw new RangeError('preference key must be 16 bytes of UTF-8');
    this.key = key;
  }

  encryptPreferenceText(text: string): string {
    if (text.trim() === '') return '';
    return bytesToBase64(this.keyStream(pad(encoder.encode(text))));
  }

  decryptPreferenceText(stored: string): string {
    if (stored.trim() === '') return '';
    return decoder.decode(unpad(this.keyStream(base64ToBytes(stored))));
  }

  /** CTR is its own inverse; the counter block is copied because the cipher advances it in place. */
  private keyStream(data: Uint8Array): Uint8Array {
    return ctr(this.key, this.key.slice()).encrypt(data);
  }
}

function pad(bytes: Uint8Array): Uint8Array {
  const fill = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  return padded;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const fill = bytes[bytes.length - 1];
  if (
    bytes.length === 0 ||
    bytes.length % blockSize !== 0 ||
    fill === undefined ||
    fill < 1 ||
    fill > blockSize
  )
    throw new RangeError('invalid PKCS7 padding');
  for (let i = bytes.length - fill; i < bytes.length; i++) {
    if (bytes[i] !== fill) throw new RangeError('invalid PKCS7 padding');
  }
  return bytes.subarray(0, bytes.length - fill);
}
