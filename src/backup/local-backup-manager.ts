/**
 * The back end of the local target: one backup of the whole journal into a MRWX file in the folder
 * the user chose.
 * Notes:
 * - The file is written under a temporary name and takes its own name only when complete; a failed
 *   run leaves nothing behind.
 * - The database goes in as a consistent snapshot; the backup reminder is cleared only when no change
 *   was recorded after that snapshot was taken.
 * - A timed backup writes a whole copy on every tick, so after a success only the newest backups the
 *   app recorded as its own in that folder are kept, by the order they were made, never by their names
 *   (a clock set back, or a folder shared with another device); the new file always stays, and nothing
 *   the app did not write is touched.
 * - A run succeeds only when its file lies in the folder with the size that was written.
 * - One run at a time across all targets: a backup that finds another run going is skipped.
 */

import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import type { RawDeflate } from '../platform/deflate';
import type { StorePath } from '../platform/files';
import type { UserFolder } from '../platform/user-folder';
import type { BackupLogRepository } from '../store/dao/backup-log-dao';
import type { BackupRecordRepository } from '../store/dao/backup-record-dao';
import type { SqlDriver } from '../store/driver/sql-driver';
import type { BackupStateTracker, SyncManager, SyncRunLock } from '../sync';
import { clearBackupStateAfter, takeUploadSnapshot } from '../sync';
import type { BackupFileRecord } from './backup-file-record';
import { mrwxExtension, writeMrwx } from './mrwx-file';
import { writeWholeFile } from './write-whole-file';

export const keptBackupCount = 10;

export type LocalBackupDeps = Readonly<{
  logs: Pick<BackupLogRepository, 'append'>;
  records: Pick<BackupRecordRepository, 'record'>;
  db: Pick<SqlDriver, 'snapshot'>;
  tracker: Pick<BackupStateTracker, 'changeMark' | 'clearUnlessChangedSince'>;
  mediaDirectory: () => Promise<StorePath>;
  /** The folder stored as the backup folder, by the path text the page stored; null when it is gone. */
  openFolder: (path: string) => Promise<UserFolder | null>;
  lock: Pick<SyncRunLock, 'runExclusive'>;
  /** The backups this app wrote, per folder. */
  written: BackupFileRecord;
  now?: () => number;
  deflate?: RawDeflate;
}>;

export const notImplementedMessage = 'Sync is not implemented for LocalBackupManager';

export class NoBackupFolderAccessError extends Error {
  override readonly name = 'NoBackupFolderAccessError';
}

/**
 * Records `newName` as the newest backup written into the folder and removes the oldest recorded ones
 * beyond `keep`; gives the names removed. Names no longer in the folder are forgotten.
 */
export async function pruneOldBackups(
  folder: UserFolder,
  record: BackupFileRecord,
  folderPath: string,
  newName: string,
  keep = keptBackupCount,
): Promise<string[]> {
  const present = new Set(await folder.listFiles());
  const own = [...record.namesIn(folderPath).filter((n) => n !== newName && present.has(n)), newName];
  const removed: string[] = [];
  const kept = own.slice(-keep);
  for (const old of own.slice(0, -keep)) {
    if (await folder.removeFile(old)) removed.push(old);
    else kept.unshift(old);
  }
  await record.setNamesIn(folderPath, kept);
  return removed;
}

export class LocalBackupManager implements SyncManager {
  readonly mode = 'manual' as const;

  constructor(private readonly deps: LocalBackupDeps) {}

  async sync(): Promise<boolean> {
    throw new Error(notImplementedMessage);
  }

  /** One backup into `folderPath` as `fileName` + ".mrwx"; true when the file is complete. */
  async backup(folderPath: string, fileName: string): Promise<boolean> {
    const outcome = await this.deps.lock.runExclusive('local', this.mode, () =>
      this.run(folderPath, fileName),
    );
    return outcome.ran && outcome.value;
  }

  private async run(folderPath: string, fileName: string): Promise<boolean> {
    const { logs, records, now = Date.now } = this.deps;
    const pending: Promise<unknown>[] = [];
    const later = (work: Promise<unknown>, what: string) =>
      pending.push(
        work.catch((error: unknown) => logError(`local backup: run: ${what}: ${errorText(error)}`)),
      );
    const line = (text: string, mode: 'auto' | 'manual') =>
      later(logs.append(now(), text, 'local', { mode }), 'log line not written');

    await logs.append(now(), `Start backup to local dir, dir: ${folderPath}.`, 'local', { mode: 'manual' });
    let ok = false;
    try {
      line('Generating mrwx file.', 'manual');
      const path = await this.writeBackup(folderPath, fileName, later);
      line(`Local backup completed, path: ${path}`, 'auto');
      ok = true;
    } catch (error) {
      line(`Local backup failed, reason: ${errorText(error)}.`, 'auto');
    }
    later(records.record(now(), ok, 'local'), 'run record not written');
    await Promise.all(pending);
    return ok;
  }

  private async writeBackup(
    folderPath: string,
    fileName: string,
    later: (work: Promise<unknown>, what: string) => void,
  ): Promise<string> {
    const { db, tracker, now = Date.now } = this.deps;
    const folder = await this.deps.openFolder(folderPath);
    if (!folder) throw new NoBackupFolderAccessError('the backup folder can no longer be reached');
    if (!(await folder.hasAccess()))
      throw new NoBackupFolderAccessError('no permission to write into the backup folder');
    const name = fileName + mrwxExtension;
    const snapshot = await takeUploadSnapshot(db, tracker);
    await writeWholeFile(
      folder,
      name,
      async (file) =>
        writeMrwx(
          file,
          { database: snapshot.bytes, media: await this.deps.mediaDirectory(), takenAt: now() },
          this.deps.deflate,
        ),
      'local backup',
    );
    later(clearBackupStateAfter(snapshot, tracker), 'backup state not cleared');
    later(pruneOldBackups(folder, this.deps.written, folderPath, name), 'old backups not removed');
    return `${folderPath}/${name}`;
  }
}
