/**
 * The privacy passcode is kept only as a salted PBKDF2-SHA-256 hash.
 * Notes:
 * - Stored form: "pbkdf2-sha256$" iterations "$" Base64 salt "$" Base64 hash; the iteration count
 *   travels with the hash, so a later change of the default still checks older hashes.
 * - Older versions kept the four digits as typed; that form is still checked (the caller then
 *   replaces it by its hash). A stored text of neither form never matches.
 */
import { equalBytes } from '@noble/ciphers/utils.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '../../lib/util/base64';

const scheme = 'pbkdf2-sha256';
export const defaultPasscodeIterations = 100_000;
// Bounds what a damaged stored text can make a check cost.
const maxIterations = 10_000_000;
const saltBytes = 16;
const hashBytes = 32;

function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, passcode, salt, { c: iterations, dkLen: hashBytes });
}

export async function hashPasscode(
  passcode: string,
  iterations: number = defaultPasscodeIterations,
  salt: Uint8Array = randomBytes(saltBytes),
): Promise<string> {
  const hash = await derive(passcode, salt, iterations);
  return [scheme, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

type ParsedHash = { iterations: number; salt: Uint8Array; hash: Uint8Array };

function parseStoredHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== scheme || !/^[1-9]\d{0,7}$/.test(parts[1]!)) return null;
  const iterations = Number(parts[1]);
  if (iterations > maxIterations) return null;
  try {
    const salt = base64ToBytes(parts[2]!);
    const hash = base64ToBytes(parts[3]!);
    return salt.length > 0 && hash.length === hashBytes ? { iterations, salt, hash } : null;
  } catch {
    return null;
  }
}

export type StoredPasscodeForm = 'none' | 'hash' | 'typed' | 'unreadable';

const typedForm = /^\d{4}$/;

/** What a stored passcode text is: none, the hash, the four digits as typed, or neither. */
export function storedPasscodeForm(stored: string | null): StoredPasscodeForm {
  if (stored === null || stored === '') return 'none';
  if (parseStoredHash(stored)) return 'hash';
  return typedForm.test(stored) ? 'typed' : 'unreadable';
}

/** Whether the typed passcode is the one stored; compared in constant time, as hashes or as typed. */
export async function passcodeMatches(typed: string, stored: string | null): Promise<boolean> {
  if (stored === null) return false;
  const parsed = parseStoredHash(stored);
  if (parsed) return equalBytes(await derive(typed, parsed.salt, parsed.iterations), parsed.hash);
  return typedForm.test(stored) && equalBytes(utf8ToBytes(typed), utf8ToBytes(stored));
}
