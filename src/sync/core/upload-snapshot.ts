/**
 * The copy of the live journal that a run uploads or backs up: a consistent snapshot taken through
 * the driver (`VACUUM INTO` in the worker, a serialised copy in Node), never the open file.
 * Notes:
 * - The change mark is taken before the snapshot is asked for: a change counted before it was written
 *   before the snapshot, so it is in the copy; one counted after may not be, and keeps the reminder.
 */
import type { SqlDriver } from '../../store/driver/sql-driver';
import type { BackupStateTracker } from './backup-state-tracker';

export type UploadSnapshot = Readonly<{ bytes: Uint8Array; changeMark: number }>;

type MarkSource = Pick<BackupStateTracker, 'changeMark'>;
type MarkedClear = Pick<BackupStateTracker, 'clearUnlessChangedSince'>;

export async function takeUploadSnapshot(
  db: Pick<SqlDriver, 'snapshot'>,
  tracker: MarkSource,
): Promise<UploadSnapshot> {
  const changeMark = tracker.changeMark();
  return { bytes: await db.snapshot(), changeMark };
}

/**
 * The last step of a successful run: forgets the pending change unless one was recorded after the
 * snapshot; gives whether it cleared.
 */
export function clearBackupStateAfter(snapshot: UploadSnapshot, tracker: MarkedClear): Promise<boolean> {
  return tracker.clearUnlessChangedSince(snapshot.changeMark);
}
