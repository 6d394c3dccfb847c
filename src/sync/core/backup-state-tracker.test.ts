import { describe, expect, it } from 'vitest';
import { createMemoryTextMap } from '../../platform/node/text-map';
import { openPreferenceStore, type PreferenceAccess } from '../../store/preferences/preference-store';
import { BackupState } from './backup-state';
import { type BackupStatePreferences, BackupStateTracker } from './backup-state-tracker';

let prefs: PreferenceAccess;

/**
 * With `writeResult` false a write stores nothing and answers false, without rejecting. The map is
 * returned too, so a test can plant or inspect the stored text behind the tracker's back.
 */
function memoryPreferences(writeResult = true) {
  const values = new Map<string, string>();
  const preferences: BackupStatePreferences = {
    readString: (name) => values.get(name),
    write: async (name, value) => {
      if (writeResult) values.set(name, value);
      return writeResult;
    },
    remove: async (name) => {
      values.delete(name);
      return true;
    },
  };
  return { values, preferences };
}

/**
 * Each `recordChange` takes one time from the list, while `read` and `clear` take none; a test
 * that records more changes than there are times would get an undefined time.
 */
function trackerOver(preferences: BackupStatePreferences, times: number[] = [1000, 2000, 3000]) {
  let i = 0;
  return new BackupStateTracker(
    () => preferences,
    () => times[i++]!,
  );
}

describe('BackupStateTracker', () => {
  it('keeps only the last change in the encrypted preference, in the stored JSON form', async () => {
    prefs = await openPreferenceStore(async () => createMemoryTextMap());
    const tracker = trackerOver(prefs);
    expect(await tracker.recordChange('updateDiary')).toBe(true);
    // The change type is stored as a number, 2 for `updateDiary` and 3 for `addCategory` below, so
    // reordering the change types would alter the meaning of values already stored.
    expect(prefs.readString('backup_state')).toBe('{"changeType":2,"updateTime":1000}');
    await tracker.recordChange('addCategory');
    expect(prefs.readString('backup_state')).toBe('{"changeType":3,"updateTime":2000}');
    expect(await tracker.read()).toEqual(new BackupState('addCategory', 2000));
    await tracker.clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await tracker.read()).toBeNull();
  });

  it('reads nothing before any change and after clearing, and clearing tells no listener', async () => {
    const { preferences } = memoryPreferences();
    const tracker = trackerOver(preferences);
    const heard: BackupState[] = [];
    tracker.addListener((state) => heard.push(state));
    expect(await tracker.read()).toBeNull();
    await tracker.recordChange('addDiary');
    expect(await tracker.clear()).toBe(true);
    expect(await tracker.read()).toBeNull();
    // The one call heard is from `recordChange`; clearing has added none.
    expect(heard).toHaveLength(1);
  });

  it('tells listeners in order, twice for one added twice, and none after removal', async () => {
    const { preferences } = memoryPreferences();
    const tracker = trackerOver(preferences);
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = (state: BackupState) => heard.push(`b:${state.changeType}`);
    tracker.addListener(a);
    tracker.addListener(b);
    tracker.addListener(a);
    await tracker.recordChange('deleteDiary');
    expect(heard).toEqual(['a', 'b:deleteDiary', 'a']);
    // Each call takes away only the first registration, so a listener added twice needs two
    // removals: [a, b, a] becomes [b, a] and then [b].
    tracker.removeListener(a);
    tracker.removeListener(a);
    heard.length = 0;
    await tracker.recordChange('deleteDiary');
    expect(heard).toEqual(['b:deleteDiary']);
  });

  // Holds because the tracker walks a copy of its list. On the live list, removing `once` at index
  // 0 would move the other listener there while the loop went on to index 1, and it would be
  // skipped.
  it('a listener that removes itself while being told does not disturb the others', async () => {
    const { preferences } = memoryPreferences();
    const tracker = trackerOver(preferences);
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      tracker.removeListener(once);
    };
    tracker.addListener(once);
    tracker.addListener(() => heard.push('other'));
    await tracker.recordChange('addMedia');
    expect(heard).toEqual(['once', 'other']);
  });

  it('a failed write keeps the previous value and tells nobody', async () => {
    const { values, preferences } = memoryPreferences(false);
    // Planted directly in the map, since the tracker cannot write here; it must come through the
    // failed write unchanged.
    values.set('backup_state', '{"changeType":0,"updateTime":5}');
    const tracker = trackerOver(preferences);
    const heard: BackupState[] = [];
    tracker.addListener((state) => heard.push(state));
    expect(await tracker.recordChange('updateDiary')).toBe(false);
    expect(values.get('backup_state')).toBe('{"changeType":0,"updateTime":5}');
    expect(heard).toEqual([]);
  });

  // A damaged value rejects instead of reading as null, because null means that no change is
  // pending and would hide the damage.
  it.each([
    ['not json', 'oops'],
    ['index past the last member', '{"changeType":10,"updateTime":1}'],
    ['negative index', '{"changeType":-1,"updateTime":1}'],
    ['missing time', '{"changeType":1}'],
  ])('reading a stored value with %s fails', async (_, stored) => {
    const { values, preferences } = memoryPreferences();
    values.set('backup_state', stored);
    await expect(trackerOver(preferences).read()).rejects.toThrow();
  });

  it('takes the preference store only when first used', async () => {
    let opened = 0;
    const { preferences } = memoryPreferences();
    const tracker = new BackupStateTracker(() => {
      opened++;
      return preferences;
    });
    expect(opened).toBe(0);
    await tracker.read();
    await tracker.recordChange('addDiary');
    // One opening serves both calls, as the tracker keeps the store it got at the first use;
    // constructing it opened nothing.
    expect(opened).toBe(1);
  });
});

describe('BackupState', () => {
  // The text form names the change type, unlike the stored JSON, which holds its number.
  it('prints its text form with the member name', () => {
    expect(String(new BackupState('deleteCategories', 42))).toBe(
      'BackupState{changeType: ChangeType.deleteCategories, updateTime: 42}',
    );
  });
});
