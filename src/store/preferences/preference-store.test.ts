/*
 * Runs the preference store over an in-memory platform map that exposes the encrypted pairs it
 * receives and can refuse changes. Before each test a fresh map is made and a store opened over
 * it, shared through `prefs`; tests needing other contents or a change listener build their own.
 * Expected pairs come from node's AES, not from PreferenceCipher.
 */
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettingDefaults } from '../../platform/build-settings';
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { PersistentTextMap } from '../../platform/text-map';
import { EncryptedPreferences } from './encrypted-preferences';
import { PreferenceCipher } from './preference-cipher';
import { openPreferenceStore, type PreferenceAccess, preferenceAccess } from './preference-store';

let prefs: PreferenceAccess;

const keyText = buildSettingDefaults.MRW_PREFS_KEY;

function referenceEncrypt(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  const fill = 16 - (bytes.length % 16);
  const k = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv('aes-128-ctr', k, k);
  return Buffer.concat([
    cipher.update(Buffer.concat([bytes, Buffer.alloc(fill, fill)])),
    cipher.final(),
  ]).toString('base64');
}

/** A map that records what reaches the platform and can be told to refuse writes. */
function recordingMap(initial: Record<string, string> = {}) {
  const inner = createMemoryTextMap(initial);
  // `pairs` starts as a copy, so later writes leave the caller's `initial` as it was.
  const state = { refuse: false, pairs: { ...initial } as Record<string, string> };
  const map: PersistentTextMap = {
    get: inner.get,
    async set(key, value) {
      // A refusal answers false without throwing and changes nothing, so it exercises the returned
      // result and not the catch branch of the store.
      if (state.refuse) return false;
      state.pairs[key] = value;
      return inner.set(key, value);
    },
    async remove(key) {
      if (state.refuse) return false;
      delete state.pairs[key];
      return inner.remove(key);
    },
  };
  return { map, state };
}

describe('PreferenceStore', () => {
  let platform: ReturnType<typeof recordingMap>;
  beforeEach(async () => {
    platform = recordingMap();
    // No key is passed, so the store takes preferenceKeyText(). The reference uses the build
    // default, and the two agree only while the environment sets no other key.
    prefs = await openPreferenceStore(async () => platform.map);
  });

  it('stores name and value encrypted, never in the clear', async () => {
    expect(await prefs.write('webdav_password', 's3cret')).toBe(true);
    expect(platform.state.pairs).toEqual({
      [referenceEncrypt('webdav_password')]: referenceEncrypt('s3cret'),
    });
    expect(prefs.readString('webdav_password')).toBe('s3cret');
  });

  it.each([
    ['the empty text', ''],
    ['a blank text', '   '],
  ])('writes %s as the empty text and reads it back as empty, not absent', async (_label, value) => {
    // setValue handles '' itself, while the three spaces are turned into '' by the cipher. Since a
    // stored '' is not undefined, readString gives '' and not null, and readBool compares it with
    // 'true' and gives false.
    await prefs.write('nickname', value);
    expect(Object.values(platform.state.pairs)).toEqual(['']);
    expect(prefs.readString('nickname')).toBe('');
    expect(prefs.readBool('nickname')).toBe(false);
  });

  it('writes booleans and integers as their text', async () => {
    await prefs.write('terms_accepted', true);
    await prefs.writeDiaryFormatValue(2);
    expect(prefs.readBool('terms_accepted')).toBe(true);
    expect(prefs.readString('terms_accepted')).toBe('true');
    expect(prefs.readString('diary_format')).toBe('2');
    expect(prefs.readDiaryFormatValue()).toBe(2);
  });

  it('reads a never written name as absent with every read', () => {
    expect(prefs.readString('avatar')).toBeNull();
    expect(prefs.readBool('avatar')).toBeNull();
    expect(prefs.readDiaryFormatValue()).toBeNull();
  });

  it('overwrites the one stored pair when a name is written twice', async () => {
    await prefs.write('t', 'first');
    await prefs.write('t', 'second');
    // Equal names encrypt to equal keys, so the second write replaces the first pair.
    expect(Object.keys(platform.state.pairs)).toHaveLength(1);
    expect(prefs.readString('t')).toBe('second');
  });

  it('fails the format read when the stored text is no decimal integer', async () => {
    // A write accepts any text under this name; the number is checked only when it is read.
    await prefs.write('diary_format', 'two');
    expect(() => prefs.readDiaryFormatValue()).toThrow(SyntaxError);
  });

  it('lets a read fail on a stored value that is not Base64', async () => {
    // The pair is placed in the map beforehand because a write through the store would always
    // encrypt the value.
    platform = recordingMap({ [referenceEncrypt('t')]: 'no*base64' });
    prefs = await openPreferenceStore(async () => platform.map);
    expect(() => prefs.readString('t')).toThrow();
  });

  it('reports a refused write as false and still announces the name', async () => {
    // Built by hand because the access object does not offer changedNames.
    const encrypted = new EncryptedPreferences(platform.map, new PreferenceCipher(keyText));
    const access = preferenceAccess(encrypted);
    const heard: string[] = [];
    encrypted.changedNames((name) => heard.push(name));
    platform.state.refuse = true;
    expect(await access.write('phone', '123')).toBe(false);
    expect(access.readString('phone')).toBeNull();
    // Listeners run in a queued microtask, so the queue gets another turn before the check.
    await Promise.resolve();
    expect(heard).toEqual(['phone']);
  });

  it('remove answers true at once; removeConfirmed answers what the platform did', async () => {
    await prefs.write('password', 'x');
    platform.state.refuse = true;
    // The answer is true although the platform refuses. The map has already seen `refuse` by the
    // time this call returns, so the unawaited removal cannot take effect after the flag is
    // cleared below.
    expect(await prefs.remove('password')).toBe(true);
    expect(await prefs.removeConfirmed('password')).toBe(false);
    platform.state.refuse = false;
    expect(await prefs.removeConfirmed('password')).toBe(true);
    expect(prefs.readString('password')).toBeNull();
  });
});
