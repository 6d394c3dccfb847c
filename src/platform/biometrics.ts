/**
 * Port of the phone's biometric check: a credential of the platform authenticator, made once when the
 * user turns fingerprint unlock on and then asked for with the user's verification.
 */
export type BiometricsPort = {
  /** Whether the phone has a platform authenticator that verifies the user. */
  isAvailable(): Promise<boolean>;
  /** Makes a new credential and answers its id; fails with the platform's error. */
  enroll(userName: string): Promise<string>;
  /** True when the user was verified with the credential `credentialId`; fails with the platform's error. */
  verify(credentialId: string): Promise<boolean>;
};
