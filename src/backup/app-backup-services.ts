/**
 * The backup, import and export services of the running app, over its one journal: the backup folder
 * the user chose, the local back end, the import of a backup file, and what the export page reads.
 * Notes:
 * - Where the browser cannot choose folders, every backup and saved export goes to the downloads, and
 *   no folder is stored, so a timed backup finds none and does nothing.
 * - The folder's handle is kept by the platform under the preference's name; the preference holds the
 *   folder's name as the page shows it.
 */

import { logError } from '../lib/log/app-logger';
import { deferred } from '../lib/util/deferred';
import { errorText } from '../lib/util/error-text';
import { DocumentFolders } from '../platform/app-directories';
import type { RawDeflate } from '../platform/deflate';
import type { PickedFile } from '../platform/file-picker';
import type { FileStore } from '../platform/files';
import type { PermissionsPort } from '../platform/permissions';
import type { StoragePersistencePort } from '../platform/storage-persistence';
import type { PendingFile, UserFolderPort } from '../platform/user-folder';
import type { ZipUnpacker } from '../platform/zip/zip-unpacker';
import type { PreferenceAccess } from '../store/preferences/preference-store';
import type { JournalAccess, SyncRunLock } from '../sync';
import { baseName } from '../sync';
import { backupFileRecord } from './backup-file-record';
import type { ExportDeps } from './export/export-controller';
import type { ImportOutcome } from './import-backup';
import { writeWholeFile } from './write-whole-file';

export const backupDirKey = 'backupDir';
const exportDirKey = 'exportDir';

/** Where backups go: a folder the user chose, or the browser's downloads. */
export type BackupTarget = 'folder' | 'downloads';

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

export type AppBackupServices = Readonly<{
  target: BackupTarget;
  permissions: PermissionsPort;
  /** The stored backup folder, or null when none was chosen (always null for the downloads). */
  backupDirectory(): Promise<string | null>;
  setBackupDirectory(path: string): Promise<boolean>;
  /** Opens the folder chooser and keeps the chosen folder; its name, or null when cancelled. */
  chooseBackupDirectory(): Promise<string | null>;
  /** Asks again for write access to the kept folder when the browser took it back; call from a tap. */
  ensureBackupFolderAccess(): Promise<boolean>;
  /** `LocalBackupManager.backup` of a new back end; the downloads take any path. */
  backup(folderPath: string, fileName: string): Promise<boolean>;
  /** The folder name a backup into the downloads is logged under. */
  downloadsName: string;
  importBackup(file: PickedFile, onProgress?: (done: number) => void): Promise<ImportOutcome>;
  /** What the export reads and writes; usable at once, each call waits for the journal. */
  exportDeps(): ExportDeps;
  /** Copies a file of the documents folder into a folder the user chooses (or the downloads). */
  saveToDevice(path: string): Promise<SaveOutcome>;
}>;

export type AppBackupInput = JournalAccess &
  Readonly<{
    preferences: PreferenceAccess;
    folders: UserFolderPort;
    permissions: PermissionsPort;
    storage: Pick<StoragePersistencePort, 'freeBytes'>;
    lock: SyncRunLock;
    deflate?: RawDeflate;
    unpacker?: ZipUnpacker;
    now?: () => number;
  }>;

/** Bytes of a file copied at once when it is saved to the device. */
const copyPartBytes = 1024 * 1024;

/** Copies a file of the documents folder part by part, so a large export never lies whole in memory. */
export async function copyInParts(documents: FileStore, path: string, file: PendingFile): Promise<void> {
  for (let offset = 0; ; offset += copyPartBytes) {
    const part = await documents.readPart(path, offset, copyPartBytes);
    if (part === null) throw new Error(`${path} vanished while it was saved`);
    if (part.length > 0) await file.write(part);
    if (part.length < copyPartBytes) return;
  }
}

export function buildAppBackupServices({
  journal,
  preferences,
  tracker,
  directories,
  folders,
  permissions,
  storage,
  lock,
  deflate,
  unpacker,
  now = Date.now,
}: AppBackupInput): AppBackupServices {
  const target: BackupTarget = folders.canChooseFolders ? 'folder' : 'downloads';
  const keptFolder = () => folders.keptFolder(backupDirKey);
  return {
    target,
    permissions,
    downloadsName: folders.downloads.name,
    async backupDirectory() {
      if (target === 'downloads') return null;
      return preferences.readString(backupDirKey);
    },
    setBackupDirectory: (path) => preferences.write(backupDirKey, path),
    async chooseBackupDirectory() {
      return (await folders.chooseFolder(backupDirKey))?.name ?? null;
    },
    async ensureBackupFolderAccess() {
      if (target === 'downloads') return true;
      const folder = await keptFolder();
      if (!folder) return false;
      return (await folder.hasAccess()) || (await folder.requestAccess());
    },
    async backup(folderPath, fileName) {
      const { database, backupLog, backupRecords } = await journal();
      // The backup (and its zip writer) loads when used, off the app's start.
      const { LocalBackupManager } = await import('./local-backup-manager');
      return new LocalBackupManager({
        logs: backupLog,
        records: backupRecords,
        db: database,
        tracker,
        mediaDirectory: directories.mediaDirectory,
        openFolder: async () => (target === 'downloads' ? folders.downloads : keptFolder()),
        lock,
        written: backupFileRecord(preferences),
        now,
        deflate,
      }).backup(folderPath, fileName);
    },
    async importBackup(file, onProgress) {
      const { database } = await journal();
      // The import (and its zip reader) loads when used, off the app's start.
      const { importBackupFile } = await import('./import-backup');
      return importBackupFile(
        {
          db: database,
          recorder: tracker,
          media: await directories.mediaDirectory(),
          scratch: { store: directories.documents, path: 'import' },
          lock,
          freeBytes: () => storage.freeBytes(),
          onProgress,
          unpacker,
        },
        file,
      );
    },
    exportDeps() {
      return {
        diaries: deferred(async () => (await journal()).diaries),
        media: deferred(async () => (await journal()).media),
        exportLogs: deferred(async () => (await journal()).exportLog),
        db: { snapshot: async () => (await journal()).database.snapshot() },
        documents: directories.documents,
        mediaDirectory: { store: directories.documents, path: DocumentFolders.media },
        deflate,
        now,
      };
    },
    async saveToDevice(path) {
      try {
        const folder = target === 'downloads' ? folders.downloads : await folders.chooseFolder(exportDirKey);
        if (!folder) return 'cancelled';
        const info = await directories.documents.stat(path);
        if (info?.kind !== 'file') return 'failed';
        await writeWholeFile(
          folder,
          baseName(path),
          (file) => copyInParts(directories.documents, path, file),
          'export',
        );
        return 'saved';
      } catch (error) {
        logError(`export: save to device failed: ${errorText(error)}`);
        return 'failed';
      }
    },
  };
}
