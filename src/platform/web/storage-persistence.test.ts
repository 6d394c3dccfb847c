/*
 * Runs createStoragePersistence against hand-made storage objects and checks both the persistence
 * answer and the free space. Each case builds a fresh instance, because the first answer is kept
 * inside the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStoragePersistence } from './storage-persistence';

describe('storage persistence', () => {
  it('asks the browser once and keeps its answer', async () => {
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    const persistence = createStoragePersistence(storage);
    expect(await persistence.ensurePersisted()).toBe(true);
    expect(await persistence.ensurePersisted()).toBe(true);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  // The mocks disagree on purpose: in the first row persist would answer false, so true can only
  // come from persisted.
  it.each([
    ['already persistent', { persisted: async () => true, persist: async () => false }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    [
      'failing',
      {
        persisted: async () => {
          throw new Error('no');
        },
        // Never reached: the throw in persisted already leads to false, though this would answer
        // true.
        persist: async () => true,
      },
      false,
    ],
    ['absent', undefined, false],
  ])('answers for storage that is %s', async (_label, storage, answer) => {
    expect(await createStoragePersistence(storage).ensurePersisted()).toBe(answer);
  });

  // 1000 less 250 gives 750; without a quota the answer is null, not 0, which would mean full.
  it.each([
    ['quota less usage', { quota: 1000, usage: 250 }, 750],
    ['no quota', {}, null],
  ])('tells the free space from the estimate: %s', async (_label, estimate, free) => {
    const storage = {
      persisted: async () => true,
      persist: async () => true,
      estimate: async () => estimate,
    };
    expect(await createStoragePersistence(storage).freeBytes()).toBe(free);
  });
});
