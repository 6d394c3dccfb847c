/*
 * Drives DiaryDao with hand-made recorders, one that stays pending and one that rejects, to pin
 * that a write's outcome is independent of its recording.
 */
import { describe, expect, it } from 'vitest';
import { openTestJournal } from '../testing/test-journal';
import { DiaryDao } from './diary-dao';

describe('recording changes', () => {
  it('a write does not wait for the record, and a failing record neither fails it nor goes unhandled', async () => {
    const j = await openTestJournal();
    let settle: (ok: boolean) => void = () => {};
    const pending = new DiaryDao(j.db, {
      recorder: { recordChange: () => new Promise<boolean>((resolve) => (settle = resolve)) },
    });
    expect(await pending.insertDiary('a', 'markdown', 1, 'a')).not.toBeNull();
    settle(true);
    const failing = new DiaryDao(j.db, {
      recorder: { recordChange: () => Promise.reject(new Error('preferences closed')) },
    });
    expect(await failing.markDeleted('a')).toBe(true);
    // Node reports an unhandled rejection only after pending microtasks, so the test stays alive
    // 10 ms for one to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await j.close();
  });
});
