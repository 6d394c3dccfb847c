import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettingDefaults } from '../../platform/build-settings';
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { PersistentTextMap } from '../../platform/text-map';
import { initEncryptedPreferences, PreferenceStore } from './preference-store';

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
  const state = { refuse: false, pairs: { ...initial } as Record<string, string> };
  const map: PersistentTextMap = {
    get: inner.get,
    async set(key, value) {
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

describe('preference store before start-up', () => {
  it('fails every operation while the store is not set', async () => {
    vi.resetModules();
    const fresh = await import('./preference-store');
    expect(() => fresh.PreferenceStore.readString('t')).toThrow(/not set/);
    await expect(fresh.PreferenceStore.write('t', 'x')).rejects.toThrow(/not set/);
    await expect(fresh.PreferenceStore.remove('t')).rejects.toThrow(/not set/);
  });
});

describe('PreferenceStore', () => {
  let platform: ReturnType<typeof recordingMap>;
  beforeEach(async () => {
    platform = recordingMap();
    await initEncryptedPreferences(async () => platform.map);
  });

  it('stores name and value encrypted, never in the clear', async () => {
    expect(await PreferenceStore.write('webdav_password', 's3cret')).toBe(true);
    expect(platform.state.pairs).toEqual({
      [referenceEncrypt('webdav_password')]: referenceEncrypt('s3cret'),
    });
    expect(PreferenceStore.readString('webdav_password')).toBe('s3cret');
  });

  it.each([
    ['the empty text', ''],
    ['a blank text', '   '],
  ])('writes %s as the empty text and reads it back as empty, not absent', async (_label, value) => {
    await PreferenceStore.write('nickname', value);
    expect(Object.values(platform.state.pairs)).toEqual(['']);
    expect(PreferenceStore.readString('nickname')).toBe('');
    expect(PreferenceStore.readBool('nickname')).toBe(false);
  });

  it('writes booleans and integers as their text', async () => {
    await PreferenceStore.write('terms_accepted', true);
    await PreferenceStore.writeDiaryFormatValue(2);
    expect(PreferenceStore.readBool('terms_accepted')).toBe(true);
    expect(PreferenceStore.readString('terms_accepted')).toBe('true');
    expect(PreferenceStore.readString('diary_format')).toBe('2');
    expect(PreferenceStore.readDiaryFormatValue()).toBe(2);
  });

  it('reads a never written name as absent with every read', () => {
    expect(PreferenceStore.readString('avatar')).toBeNull();
    expect(PreferenceStore.readBool('avatar')).toBeNull();
    expect(PreferenceStore.readDiaryFormatValue()).toBeNull();
  });

  it('overwrites the one stored pair when a name is written twice', async () => {
    await PreferenceStore.write('t', 'first');
    await PreferenceStore.write('t', 'second');
    expect(Object.keys(platform.state.pairs)).toHaveLength(1);
    expect(PreferenceStore.readString('t')).toBe('second');
  });

  it('fails the format read when the stored text is no decimal integer', async () => {
    await PreferenceStore.write('diary_format', 'two');
    expect(() => PreferenceStore.readDiaryFormatValue()).toThrow(SyntaxError);
  });

  it('lets a read fail on a stored value that is not Base64', async () => {
    platform = recordingMap({ [referenceEncrypt('t')]: 'no*base64' });
    await initEncryptedPreferences(async () => platform.map);
    expect(() => PreferenceStore.readString('t')).toThrow();
  });

  it('reports a refused write as false and still announces the name', async () => {
    const prefs = await initEncryptedPreferences(async () => platform.map);
    const heard: string[] = [];
    prefs.changedNames((name) => heard.push(name));
    platform.state.refuse = true;
    expect(await PreferenceStore.write('phone', '123')).toBe(false);
    expect(PreferenceStore.readString('phone')).toBeNull();
    await Promise.resolve();
    expect(heard).toEqual(['phone']);
  });

  it('remove answers true at once; removeConfirmed answers what the platform did', async () => {
    await PreferenceStore.write('password', 'x');
    platform.state.refuse = true;
    expect(await PreferenceStore.remove('password')).toBe(true);
    expect(await PreferenceStore.removeConfirmed('password')).toBe(false);
    platform.state.refuse = false;
    expect(await PreferenceStore.removeConfirmed('password')).toBe(true);
    expect(PreferenceStore.readString('password')).toBeNull();
  });
});
