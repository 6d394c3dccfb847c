/**
 * Remembers the last journal change that is not yet backed up, in the preference "backup_state".
 * Notes:
 * - Data-access objects call `recordChange` after each write that changed a row, without awaiting it.
 * - A successful synchronisation or local backup calls `clear`, which tells no listener.
 * - A run that copies the journal elsewhere takes a change mark before its snapshot and clears only
 *   when no change was recorded since, so an edit made while the copy was uploading keeps the reminder.
 */
import { removeFirst } from '../../lib/util/listeners';
import type { ChangeRecorder, ChangeType } from '../../store/changes/change-recorder';
import { BackupState } from './backup-state';

/** What the tracker needs of the preference store. */
export type BackupStatePreferences = {
  readString(name: string): string | null | undefined;
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<boolean>;
};

export type BackupStateListener = (state: BackupState) => void;

const preferenceName = 'backup_state';

export class BackupStateTracker implements ChangeRecorder {
  private preferences: BackupStatePreferences | null = null;
  private readonly listeners: BackupStateListener[] = [];
  private changesRecorded = 0;

  constructor(
    private readonly openPreferences: () => BackupStatePreferences,
    private readonly now: () => number = Date.now,
  ) {}

  private store(): BackupStatePreferences {
    this.preferences ??= this.openPreferences();
    return this.preferences;
  }

  addListener(listener: BackupStateListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`; nothing when it has none. */
  removeListener(listener: BackupStateListener): void {
    removeFirst(this.listeners, listener);
  }

  /** Stores the change with the time now; listeners hear it only when the write succeeded. */
  async recordChange(type: ChangeType): Promise<boolean> {
    // Counted at the call, before the write: the data change itself is already in the database.
    this.changesRecorded++;
    const state = new BackupState(type, Math.floor(this.now()));
    const written = await this.store().write(preferenceName, state.toJson());
    if (written) {
      // A copy, so a listener that adds or removes one cannot disturb this round.
      for (const listener of [...this.listeners]) listener(state);
    }
    return written;
  }

  /** The pending change, or null when none is pending; a malformed stored value rejects. */
  async read(): Promise<BackupState | null> {
    const text = this.store().readString(preferenceName);
    return text == null ? null : BackupState.fromJson(text);
  }

  async clear(): Promise<true> {
    await this.store().remove(preferenceName);
    return true;
  }

  /** A mark of the changes recorded so far; take it before the snapshot of the journal is taken. */
  changeMark(): number {
    return this.changesRecorded;
  }

  /** Clears the pending change only when nothing was recorded since `mark`; gives whether it cleared. */
  async clearUnlessChangedSince(mark: number): Promise<boolean> {
    if (this.changesRecorded !== mark) return false;
    await this.clear();
    return true;
  }
}
