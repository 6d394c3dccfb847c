/*
 * Drives the lock with runs that the test settles by hand, so a second call can be made while the
 * first is still pending. The clock is fixed at 77 and log lines go to an array, so the running
 * state and the skip line can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createSyncRunLock } from './sync-run-lock';
import type { BackupMode, SyncType } from './sync-types';

function lockWithLog() {
  const lines: [string, SyncType, BackupMode][] = [];
  const lock = createSyncRunLock({ appendSyncLog: (...line) => lines.push(line), now: () => 77 });
  return { lock, lines };
}

/** A run the test ends by hand. */
function pendingRun<T>() {
  // The Promise constructor calls its function synchronously, so both are assigned before they are
  // returned.
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { run: () => promise, finish, fail };
}

describe('the one-run-at-a-time lock', () => {
  it('skips a run of any target while another is going, logging it under the skipped target', async () => {
    const { lock, lines } = lockWithLog();
    const webdav = pendingRun<boolean>();
    // Not awaited: the lock is taken before the first await inside `runExclusive`, so the next
    // call already finds it held.
    const first = lock.runExclusive('webdav', 'auto', webdav.run);
    let localRan = false;
    const skipped = await lock.runExclusive('local', 'manual', async () => {
      localRan = true;
    });
    expect(skipped).toEqual({ ran: false, running: { type: 'webdav', mode: 'auto', since: 77 } });
    expect(localRan).toBe(false);
    expect(lines).toEqual([
      ['Skip sync with local backup: a sync with webdav is already running.', 'local', 'manual'],
    ]);
    webdav.finish(true);
    expect(await first).toEqual({ ran: true, value: true });
    expect(await lock.runExclusive('local', 'manual', async () => 'done')).toEqual({
      ran: true,
      value: 'done',
    });
  });

  it('shows the running state to subscribers and lets go after a run that throws', async () => {
    const { lock } = lockWithLog();
    const seen: (SyncType | null)[] = [];
    const stop = lock.subscribe(() => seen.push(lock.current()?.type ?? null));
    const aliyun = pendingRun<never>();
    const going = lock.runExclusive('aliyun', 'manual', aliyun.run);
    expect(lock.current()).toEqual({ type: 'aliyun', mode: 'manual', since: 77 });
    // The identity matters, not just equal fields: useSyncExternalStore compares snapshots with
    // Object.is and would re-render without end on a fresh object.
    expect(lock.current()).toBe(lock.current());
    aliyun.fail(new Error('cut'));
    await expect(going).rejects.toThrow('cut');
    expect(lock.current()).toBeNull();
    stop();
    await lock.runExclusive('webdav', 'auto', async () => 1);
    // One entry for the start and one for the end of the failed run; the webdav run adds none
    // because its listener was removed before.
    expect(seen).toEqual(['aliyun', null]);
  });
});
