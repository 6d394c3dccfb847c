/*
 * Follows a change from the tracker through a snapshot to the clearing of the reminder. The first
 * cases copy a real test journal, and the last replaces the snapshot with a stub so that a change
 * lands while the copy is being made. In both, the reminder may go only when no change was
 * recorded after the mark was taken.
 */
import { describe, expect, it } from 'vitest';
import { openTestJournal } from '../../store/testing/test-journal';
import { BackupStateTracker } from './backup-state-tracker';
import { clearBackupStateAfter, takeUploadSnapshot } from './upload-snapshot';

/**
 * Backs the tracker with a plain map, so a test can see whether the stored state is still there.
 */
function trackerInMemory() {
  const values = new Map<string, string>();
  const tracker = new BackupStateTracker(() => ({
    readString: (name) => values.get(name),
    write: async (name, value) => {
      values.set(name, value);
      return true;
    },
    remove: async (name) => values.delete(name),
  }));
  return { tracker, values };
}

describe('the upload snapshot and the backup state', () => {
  it.each([
    ['nothing changed after the snapshot: the reminder is cleared', false, true],
    ['an edit after the snapshot keeps the reminder', true, false],
  ])('%s', async (_, editAfter, cleared) => {
    const journal = await openTestJournal();
    try {
      const { tracker, values } = trackerInMemory();
      await journal.db.exec("CREATE TABLE t (x); INSERT INTO t VALUES ('in the copy')");
      await tracker.recordChange('addDiary');
      const snapshot = await takeUploadSnapshot(journal.db, tracker);
      // The row and the recorded change go together, as a real edit would: the row must be missing
      // from the copy, and the change must keep the reminder.
      if (editAfter) {
        await journal.db.exec("INSERT INTO t VALUES ('after the copy')");
        await tracker.recordChange('updateDiary');
      }
      expect(await clearBackupStateAfter(snapshot, tracker)).toBe(cleared);
      expect(values.has('backup_state')).toBe(!cleared);
      // Latin1 decoding gives one character per byte and never fails on binary data, so the ASCII
      // text of a row can be searched for in the raw database file.
      expect(new TextDecoder('latin1').decode(snapshot.bytes)).toContain('in the copy');
      expect(new TextDecoder('latin1').decode(snapshot.bytes)).not.toContain('after the copy');
    } finally {
      await journal.close();
    }
  });

  it('a change recorded while the snapshot is being taken keeps the reminder', async () => {
    const { tracker, values } = trackerInMemory();
    await tracker.recordChange('addDiary');
    const snapshot = await takeUploadSnapshot(
      {
        // The mark is read before this is called, so the change counts as later than the mark.
        // Reading the mark after the await would include it and wrongly clear the reminder.
        snapshot: async () => {
          await tracker.recordChange('addCategory');
          return new Uint8Array();
        },
      },
      tracker,
    );
    expect(await clearBackupStateAfter(snapshot, tracker)).toBe(false);
    expect(values.get('backup_state')).toMatch(/"changeType":3/);
  });
});
