/**
 * One synchronisation run at a time across WebDAV, the cloud drive and the local backup.
 * Notes:
 * - A timer tick or a tap that finds a run going is skipped, with a line in the sync log of the target
 *   it was meant for, so the user sees why nothing happened.
 * - The running state is observable (`current` and `subscribe`, fit for useSyncExternalStore), so a
 *   page can show a run that another page or a timer started.
 * - The lock lives in memory: only one tab owns the journal.
 */
import type { BackupMode, SyncType } from './sync-types';

export type RunningSync = Readonly<{ type: SyncType; mode: BackupMode; since: number }>;

export type ExclusiveOutcome<T> =
  | Readonly<{ ran: true; value: T }>
  | Readonly<{ ran: false; running: RunningSync }>;

export type SyncRunLock = {
  /** The run going now, or null. The same object until the run ends. */
  current(): RunningSync | null;
  /** Hears every start and end of a run; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Runs `run` when no run is going and holds the lock until it settles (also when it rejects, whose
   * error is handed on); otherwise logs the skip and runs nothing.
   */
  runExclusive<T>(type: SyncType, mode: BackupMode, run: () => Promise<T>): Promise<ExclusiveOutcome<T>>;
};

export type SyncRunLockDeps = Readonly<{
  /** Appends a line to the sync log of a target; awaited by no one, failures are the sink's own. */
  appendSyncLog(text: string, type: SyncType, mode: BackupMode): void;
  now?: () => number;
}>;

const targetNames: Record<SyncType, string> = {
  icloud: 'icloud',
  webdav: 'webdav',
  aliyun: 'aliyun pan',
  local: 'local backup',
};

export const skippedRunLinePrefix = 'Skip sync with ';

export function skippedRunLine(skipped: SyncType, running: SyncType): string {
  return `${skippedRunLinePrefix}${targetNames[skipped]}: a sync with ${targetNames[running]} is already running.`;
}

export function createSyncRunLock({ appendSyncLog, now = Date.now }: SyncRunLockDeps): SyncRunLock {
  let running: RunningSync | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    current: () => running,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async runExclusive(type, mode, run) {
      if (running) {
        appendSyncLog(skippedRunLine(type, running.type), type, mode);
        return { ran: false, running };
      }
      running = { type, mode, since: now() };
      tell();
      try {
        return { ran: true, value: await run() };
      } finally {
        running = null;
        tell();
      }
    },
  };
}
