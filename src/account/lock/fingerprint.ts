/**
 * Fingerprint unlock over the platform's biometric port: whether the phone can do it, turning it on
 * (which makes the credential) and the check itself.
 */
import { logError } from '../../lib/log/app-logger';
import type { BiometricsPort } from '../../platform/biometrics';
import type { ConfigRepository } from '../../store/config/config-repository';

export async function isFingerprintAvailable(biometrics: BiometricsPort): Promise<boolean> {
  try {
    return await biometrics.isAvailable();
  } catch (error) {
    logError(`fingerprintAvailable: ${error}`);
    return false;
  }
}

/** Makes the credential, stores it and then the flag; fails with the platform's error. */
export async function turnFingerprintOn(
  config: ConfigRepository,
  biometrics: BiometricsPort,
  userName: string,
): Promise<boolean> {
  const credentialId = await biometrics.enroll(userName);
  if (!(await config.setFingerprintCredential(credentialId))) return false;
  return config.setFingerprintEnabled(true);
}

/** True when the user was verified with the stored credential; fails with the platform's error. */
export async function verifyFingerprint(
  config: ConfigRepository,
  biometrics: BiometricsPort,
): Promise<boolean> {
  const credentialId = await config.getFingerprintCredential();
  if (!credentialId) return false;
  return biometrics.verify(credentialId);
}
