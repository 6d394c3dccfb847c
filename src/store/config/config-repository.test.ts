/*
 * Exercises ConfigRepository over a real preference store, whose underlying memory map can be told
 * to refuse writes. Each test starts with an empty map, a new repository and one listener that
 * collects announcements in heard. Most checks compare three things: what a method returns, what
 * the store then holds under its raw key, and what was announced. Writing through prefs goes round
 * the repository, which is how damaged or unusual stored values are set up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryTextMap } from '../../platform/node/text-map';
import type { PersistentTextMap } from '../../platform/text-map';
import { openPreferenceStore, type PreferenceAccess } from '../preferences/preference-store';
import type { ConfigChange, ConfigListener } from './config-property';
import { ConfigRepository } from './config-repository';

/**
 * Shared by the tests and the repository, which gets it through a function; beforeEach puts a new
 * store here for each test.
 */
let prefs: PreferenceAccess;

/** A platform map whose writes and removals can be refused. */
function switchableMap() {
  const inner = createMemoryTextMap();
  const state = { refuse: false };
  const map: PersistentTextMap = {
    get: inner.get,
    // While refuse is set the result is false and the inner map is not touched, so the old value
    // stays readable. Tests flip the flag on the returned state object, which both functions look
    // at on each call.
    set: async (k, v) => !state.refuse && inner.set(k, v),
    remove: async (k) => !state.refuse && inner.remove(k),
  };
  return { map, state };
}

describe('ConfigRepository', () => {
  let platform: ReturnType<typeof switchableMap>;
  let repo: ConfigRepository;
  let heard: ConfigChange[];
  const record: ConfigListener = (...change) => heard.push(change);

  beforeEach(async () => {
    platform = switchableMap();
    prefs = await openPreferenceStore(async () => platform.map);
    // The low iteration count keeps hashing quick, and it reappears as the second part of the
    // stored hash that the passcode tests match.
    repo = new ConfigRepository({ preferences: () => prefs, passcodeIterations: 1000 });
    // The listener looks the variable up at each call, so it fills the new array and not that of
    // the test before.
    heard = [];
    repo.addListener(record);
  });

  it('reads the defaults of a new installation', async () => {
    expect(await repo.isFirstStart()).toBe(true);
    expect(await repo.isBackupTipSuppressed()).toBe(false);
    expect(await repo.isTermsAccepted()).toBe(false);
    expect(await repo.isFingerprintEnabled()).toBe(false);
    expect(await repo.getDiaryFormat()).toBe('quill');
    expect(await repo.getPassword()).toBeNull();
    expect(await repo.hasPassword()).toBe(false);
    expect(await repo.getWebDavAddress()).toBeNull();
    expect(await repo.getAliyunPanToken()).toBeNull();
  });

  it.each([
    ['suppressBackupTip', (r: ConfigRepository) => r.suppressBackupTip(), ['noPromptBackupTipsAgain', true]],
    ['setTermsAccepted', (r: ConfigRepository) => r.setTermsAccepted(), ['termsAccepted', true]],
    ['setDiaryFormat', (r: ConfigRepository) => r.setDiaryFormat('markdown'), ['diaryFormat', 'markdown']],
    [
      'setFingerprintEnabled',
      (r: ConfigRepository) => r.setFingerprintEnabled(false),
      ['enableFingerPrint', false],
    ],
  ] as const)(
    '%s announces once after a write that worked, and not after a refused one',
    async (_n, write, change) => {
      expect(await write(repo)).toBe(true);
      expect(heard).toEqual([change]);
      platform.state.refuse = true;
      // The same value is written again, now refused: the method answers false and the count stays
      // at the one announcement from before.
      expect(await write(repo)).toBe(false);
      expect(heard).toHaveLength(1);
    },
  );

  it('keeps the written values for the next reader', async () => {
    await repo.setFirstStartDone();
    await repo.setDiaryFormat('markdown');
    await repo.setFingerprintEnabled(false);
    await repo.setWebDavUsername('ann');
    expect(await repo.isFirstStart()).toBe(false);
    // Read by its raw key because the stored form matters to existing installations: the format is
    // kept as the text of a number, 2 for markdown.
    expect(prefs.readString('diary_format')).toBe('2');
    expect(await repo.getDiaryFormat()).toBe('markdown');
    expect(prefs.readString('enable_finger_print')).toBe('false');
    expect(await repo.getWebDavUsername()).toBe('ann');
    // Four values were written but two announced: the first-start flag and the WebDAV user name
    // have no announcement.
    expect(heard.map(([p]) => p)).toEqual(['diaryFormat', 'enableFingerPrint']);
  });

  it.each([
    ['3', /Invalid value for DiaryEntryType: 3/],
    ['x', /radix-10/],
  ])('fails the format read for the stored text %j', async (text, message) => {
    // The text 3 parses as a number but names no format, while x already fails at parsing, hence
    // the two messages. Only a missing value falls back to quill; a damaged one rejects.
    await prefs.write('diary_format', text);
    await expect(repo.getDiaryFormat()).rejects.toThrow(message);
  });

  it('calls listeners in the order added, twice when added twice, not after removal', async () => {
    const order: string[] = [];
    const a: ConfigListener = () => order.push('a');
    const b: ConfigListener = () => order.push('b');
    repo.addListener(a);
    repo.addListener(b);
    repo.addListener(a);
    await repo.setTermsAccepted();
    expect(order).toEqual(['a', 'b', 'a']);
    // Takes out the first match only: a, b, a becomes b, a. The next line removes a function that
    // was not added, which changes nothing.
    repo.removeListener(a);
    repo.removeListener(() => {});
    order.length = 0;
    await repo.setTermsAccepted();
    expect(order).toEqual(['b', 'a']);
  });

  it('reports a stored write as done even when a listener changes the list or throws', async () => {
    // Pushes a change that differs from the one under test, so a call made too early would show up
    // in heard.
    const late: ConfigListener = () => heard.push(['termsAccepted', true]);
    // Placed ahead of record on purpose: it is removed, and an error thrown, before its turn
    // comes. A round over the live list, or one that stopped at the error, would leave heard
    // empty.
    repo.listeners.unshift(
      () => repo.addListener(late),
      () => repo.removeListener(record),
      () => {
        throw new Error('listener bug');
      },
    );
    expect(await repo.suppressBackupTip()).toBe(true);
    // The round ran over the list as it was: `record` was still told, `late` was not yet.
    expect(heard).toEqual([['noPromptBackupTipsAgain', true]]);
  });

  describe('passcode', () => {
    it('stores a salted hash, never the passcode, and announces that hash', async () => {
      expect(await repo.setPassword('1234')).toBe(true);
      const stored = await repo.getPassword();
      // Four parts divided by dollar signs: the scheme, the 1000 iterations set above, and two
      // base64 texts.
      expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(stored).not.toContain('1234');
      expect(heard).toEqual([['password', stored]]);
      expect(await repo.hasPassword()).toBe(true);
    });

    it('gives the same passcode a different hash each time it is set', async () => {
      await repo.setPassword('1234');
      const first = await repo.getPassword();
      await repo.setPassword('1234');
      // Equal passcodes must not give equal texts, so a hash cannot be checked by comparing it
      // with a newly made one; verifyPassword does the check.
      expect(await repo.getPassword()).not.toBe(first);
    });

    it.each([
      ['1234', true],
      ['1235', false],
      ['123', false],
      ['', false],
    ])('checks the typed passcode %j against the stored 1234', async (typed, matches) => {
      await repo.setPassword('1234');
      expect(await repo.verifyPassword(typed)).toBe(matches);
    });

    it.each([
      ['nothing stored', null],
      ['an empty text', ''],
      ['a damaged hash', 'pbkdf2-sha256$1000$AAAA$AAAA'],
      ['an absurd iteration count', 'pbkdf2-sha256$99999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ])('matches nothing when the store holds %s', async (_label, stored) => {
      // The null row writes nothing, which keeps a missing value apart from a stored empty text.
      if (stored !== null) await prefs.write('password', stored);
      expect(await repo.verifyPassword('1234')).toBe(false);
    });

    it('checks a passcode stored as typed, as older versions kept it, and replaces it by its hash', async () => {
      await prefs.write('password', '1234');
      // A wrong guess leaves the stored text as it was; only the matching passcode below triggers
      // the replacement, and the last check shows that the new hash still opens.
      expect(await repo.verifyPassword('1235')).toBe(false);
      expect(await repo.getPassword()).toBe('1234');
      expect(await repo.verifyPassword('1234')).toBe(true);
      expect(await repo.getPassword()).toMatch(/^pbkdf2-sha256\$/);
      expect(await repo.verifyPassword('1234')).toBe(true);
    });

    // The last column says whether a reset is due. Fingerprint unlock alone counts as a lock
    // nothing can open, since no passcode stands behind it, while a passcode stored as typed can
    // still be entered and is kept.
    it.each([
      ['an unreadable passcode', { password: 'pbkdf2-sha256$1000$AAAA$AAAA' }, true],
      ['fingerprint unlock without a passcode', { enable_finger_print: true }, true],
      ['fingerprint unlock with an unreadable passcode', { enable_finger_print: true, password: 'x' }, true],
      ['a passcode stored as typed', { password: '1234' }, false],
      ['no lock', {}, false],
    ])('a lock nothing can open is turned off: %s', async (_, stored, reset) => {
      for (const [key, value] of Object.entries(stored)) await prefs.write(key, value);
      const before = [await repo.getPassword(), await repo.isFingerprintEnabled()];
      expect(await repo.resetUnopenableLock()).toBe(reset);
      const after = [await repo.getPassword(), await repo.isFingerprintEnabled()];
      // A reset clears passcode and fingerprint together; without one, both must read exactly as
      // before.
      expect(after).toEqual(reset ? [null, false] : before);
    });

    it('counts a stored empty text as no passcode', async () => {
      await prefs.write('password', '');
      // The two methods differ here: getPassword returns the stored text as it is, and hasPassword
      // treats an empty one like none.
      expect(await repo.getPassword()).toBe('');
      expect(await repo.hasPassword()).toBe(false);
    });

    it('removePassword announces a removal that worked, also with nothing stored', async () => {
      expect(await repo.removePassword()).toBe(true);
      expect(heard).toEqual([['password', null]]);
    });

    it('removePassword reports a refused removal as failed and announces nothing', async () => {
      await repo.setPassword('1234');
      // Drops the announcement made by setPassword, so that the check below sees only what the
      // removal does.
      heard.length = 0;
      platform.state.refuse = true;
      expect(await repo.removePassword()).toBe(false);
      expect(heard).toEqual([]);
      expect(await repo.hasPassword()).toBe(true);
    });
  });

  it.each([
    ['a JSON object', '{"access_token":"a","expires_in":7200}', { access_token: 'a', expires_in: 7200 }],
    ['broken JSON', '{"access_token"', null],
    ['a JSON array', '[1]', null],
  ])('reads the cloud-drive token from %s', async (_label, text, token) => {
    // Text that does not parse and JSON that is not an object both read as null instead of
    // failing: [1] parses, but is no token.
    await prefs.write('aliyunpan_token', text);
    expect(await repo.getAliyunPanToken()).toEqual(token);
  });

  it('writes the cloud-drive token as the JSON of its map form, announcing nothing', async () => {
    expect(await repo.setAliyunPanToken({ refresh_token: 'r' })).toBe(true);
    expect(prefs.readString('aliyunpan_token')).toBe('{"refresh_token":"r"}');
    expect(heard).toEqual([]);
  });
});
