/**
 * Fingerprint through WebAuthn: a resident-free credential of the platform authenticator with user
 * verification required.
 * Notes:
 * - There is no server: the challenge is made here, and an assertion counts only when its client data
 *   carries that challenge and this origin, and its authenticator data says the user was verified.
 * - A WebAuthn relying party must be a domain: on an IP address the phone is reported as unable.
 */
import { base64ToBytes, bytesToBase64 } from '../../lib/util/base64';
import type { BiometricsPort } from '../biometrics';

const userVerifiedFlag = 0x04;

function toBase64Url(bytes: ArrayBuffer): string {
  return bytesToBase64(new Uint8Array(bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = base64ToBytes(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  return new Uint8Array(bytes);
}

function isDomain(hostname: string): boolean {
  return !/^\d+\.\d+\.\d+\.\d+$/.test(hostname) && !hostname.startsWith('[');
}

/** Whether an assertion answers our challenge on this origin with the user verified. */
export function isVerifiedAssertion(
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  challenge: Uint8Array,
  origin: string,
): boolean {
  let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataJSON));
  } catch {
    return false;
  }
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (
    clientData.type === 'webauthn.get' &&
    clientData.challenge === toBase64Url(challenge.buffer as ArrayBuffer) &&
    clientData.origin === origin &&
    (flags & userVerifiedFlag) !== 0
  );
}

export function createWebBiometrics(win: Window = window): BiometricsPort {
  const credentials = win.navigator.credentials;
  const random = (length: number) => win.crypto.getRandomValues(new Uint8Array(length));
  return {
    async isAvailable() {
      if (!win.isSecureContext || !isDomain(win.location.hostname)) return false;
      const keyCredential = (win as Window & { PublicKeyCredential?: typeof PublicKeyCredential })
        .PublicKeyCredential;
      if (!keyCredential || !credentials) return false;
      return keyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    async enroll(userName) {
      const credential = (await credentials.create({
        publicKey: {
          rp: { name: userName, id: win.location.hostname },
          user: { id: random(16), name: userName, displayName: userName },
          challenge: random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) throw new Error('no credential was made');
      return toBase64Url(credential.rawId);
    },
    async verify(credentialId) {
      const challenge = random(32);
      const credential = (await credentials.get({
        publicKey: {
          challenge,
          rpId: win.location.hostname,
          allowCredentials: [
            { type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorAssertionResponse;
      return (
        toBase64Url(credential.rawId) === credentialId &&
        isVerifiedAssertion(
          response.clientDataJSON,
          response.authenticatorData,
          challenge,
          win.location.origin,
        )
      );
    },
  };
}
