/**
 * The service's body transformation and signature.
 * Notes:
 * - The body travels as Base64 text whose characters are XOR-ed with the Base64 form of the body key, and
 *   Base64-encoded once more; the "sn" header is the MD5 of that text followed by the salt.
 * - Decoding is strict: bad Base64 or malformed UTF-8 throws, so an unreadable answer is never taken as text.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '../../lib/util/base64';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function xorWithKey(text: string, key: string): string {
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i) ^ key.charCodeAt(i % key.length);
  let out = '';
  for (let i = 0; i < codes.length; i += 0x8000) out += String.fromCharCode(...codes.slice(i, i + 0x8000));
  return out;
}

function keyStream(bodyKey: string): string {
  if (bodyKey === '') throw new Error('body key is empty');
  return bytesToBase64(utf8.encode(bodyKey));
}

export function encodeBody(text: string, bodyKey: string): string {
  const scrambled = xorWithKey(bytesToBase64(utf8.encode(text)), keyStream(bodyKey));
  return bytesToBase64(utf8.encode(scrambled));
}

export function decodeBody(transformed: string, bodyKey: string): string {
  const scrambled = strictUtf8.decode(base64ToBytes(transformed));
  return strictUtf8.decode(base64ToBytes(xorWithKey(scrambled, keyStream(bodyKey))));
}

export function signBody(transformed: string, signatureSalt: string): string {
  return bytesToHex(md5(utf8.encode(transformed + signatureSalt)));
}
