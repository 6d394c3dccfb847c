/*
 * Checks how a cloud-drive token is decoded, encoded and read back from the preferences, against a
 * fixed clock. Decoding answers a malformed map with null instead of throwing, and the account
 * store is held to the same answer for malformed stored text. The last test pins the S256
 * challenge to a known pair of verifier and challenge.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryTextMap } from '../../platform/node/text-map';
import { ConfigKeys, ConfigRepository } from '../../store/config/config-repository';
import { openPreferenceStore } from '../../store/preferences/preference-store';
import { decodeCloudDriveToken, encodeCloudDriveToken, localIsoText } from './cloud-drive-token';
import { cloudDriveAccountStore } from './cloud-drive-token-store';
import { s256Challenge } from './pkce';

/**
 * Built from local date parts, where month 2 is March, so the expected text below holds in
 * whatever zone the tests run.
 */
const now = () => new Date(2026, 2, 5, 14, 7, 9).getTime();

describe('the cloud-drive token', () => {
  it('without "expires_at" expires "expires_in" after decoding, and is stored with that expiry in key order', () => {
    const token = decodeCloudDriveToken({ token_type: 'Bearer', access_token: 'a', expires_in: 7200 }, now);
    expect(token).toEqual({
      tokenType: 'Bearer',
      accessToken: 'a',
      refreshToken: null,
      expiresIn: 7200,
      expiresAt: now() + 7_200_000,
    });
    const stored = encodeCloudDriveToken(token!);
    expect(Object.keys(stored)).toEqual([
      'token_type',
      'access_token',
      'refresh_token',
      'expires_in',
      'expires_at',
    ]);
    expect(stored.expires_at).toBe('2026-03-05T16:07:09.000');
    // The clock stands at 0 here, so an expiry worked out again from "expires_in" would be
    // 7,200,000; equality shows that the stored "expires_at" wins.
    expect(decodeCloudDriveToken(JSON.parse(JSON.stringify(stored)), () => 0)).toEqual(token);
  });

  it.each([
    ['no access token', { token_type: 'Bearer', expires_in: 1 }],
    ['seconds as text', { token_type: 'Bearer', access_token: 'a', expires_in: '1' }],
    ['an unreadable expiry', { token_type: 'Bearer', access_token: 'a', expires_in: 1, expires_at: 'soon' }],
  ])('with %s is no token', (_, map) => {
    expect(decodeCloudDriveToken(map, now)).toBeNull();
  });

  // The texts fail at different steps: the first does not parse, the second parses to an array,
  // and the third is an object without an access token.
  it.each(['not json', '[1]', '{"token_type":"Bearer"}'])('a stored %j reads as no token', async (text) => {
    const prefs = await openPreferenceStore(async () => createMemoryTextMap());
    await prefs.write(ConfigKeys.aliyunPanToken, text);
    const account = cloudDriveAccountStore(new ConfigRepository({ preferences: () => prefs }), prefs);
    expect(await account.token()).toBeNull();
  });

  it('prints local times without a zone, which reads back as the same moment', () => {
    expect(Date.parse(localIsoText(now()))).toBe(now());
  });

  it('makes the S256 challenge of the PKCE example', () => {
    expect(s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});
