// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openStorageTextMap } from './text-map';

describe('localStorage text map', () => {
  beforeEach(() => localStorage.clear());

  it('loads only its own pairs once and keeps them across a reopen', async () => {
    localStorage.setItem('mrw.prefs.k1', 'v1');
    localStorage.setItem('other-app', 'x');
    const map = openStorageTextMap(localStorage);
    expect(map.get('k1')).toBe('v1');
    expect(map.get('other-app')).toBeUndefined();
    expect(await map.set('k2', 'v2')).toBe(true);
    expect(await map.remove('k1')).toBe(true);
    // The second map fills its copy from storage, so it shows that set and remove reached
    // localStorage and not just the first map's memory.
    const reopened = openStorageTextMap(localStorage);
    expect([reopened.get('k1'), reopened.get('k2')]).toEqual([undefined, 'v2']);
    expect(localStorage.getItem('other-app')).toBe('x');
  });

  it('reports a write the browser refuses as false and keeps the old value', async () => {
    const map = openStorageTextMap(localStorage);
    await map.set('k', 'old');
    // Reads pass through to the real localStorage, so this map opens with "old" in its copy; only
    // the writes throw.
    const refusing = openStorageTextMap({
      length: localStorage.length,
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(await refusing.set('k', 'new')).toBe(false);
    expect(await refusing.remove('k')).toBe(false);
    // Both refused calls return before they touch the copy, so get still answers "old". Had the
    // copy changed first, memory and storage would disagree until the next reopen.
    expect(refusing.get('k')).toBe('old');
  });
});
