/**
 * The secrets of one sign-in: the PKCE code verifier with its S256 challenge, and the `state` that
 * the answer must carry back.
 * Notes:
 * - All randomness comes from the platform's cryptographic generator (`crypto.getRandomValues`).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToBase64 } from '../../lib/util/base64';

export type RandomBytes = (length: number) => Uint8Array;

export const cryptoRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

export function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export type SignInSecrets = Readonly<{
  codeVerifier: string;
  codeChallenge: string;
  codeChallengeMethod: 'S256';
  state: string;
}>;

export function s256Challenge(verifier: string): string {
  return base64Url(sha256(new TextEncoder().encode(verifier)));
}

export function makeSignInSecrets(random: RandomBytes = cryptoRandomBytes): SignInSecrets {
  // 32 bytes give the 43 characters that PKCE asks for at least.
  const codeVerifier = base64Url(random(32));
  return {
    codeVerifier,
    codeChallenge: s256Challenge(codeVerifier),
    codeChallengeMethod: 'S256',
    state: base64Url(random(16)),
  };
}
