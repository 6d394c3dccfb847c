/**
 * A journal on disk for the backup, import and export tests and the benchmark: a real SQLite file,
 * a documents folder with its media, the sync log and run records, the backup-state tracker and the
 * run lock, all wired as the app wires them; and the local back end over it.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileStore } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { nodeUserFolder } from '../../platform/node/user-folder';
import { bytesSource } from '../../platform/zip/testing/bytes-source';
import { BackupLogDao, BackupLogRepository } from '../../store/dao/backup-log-dao';
import { BackupRecordDao, BackupRecordRepository } from '../../store/dao/backup-record-dao';
import type { DiaryDatabase } from '../../store/db/diary-database';
import { openDiaryDatabaseFile } from '../../store/db/open-node';
import type { SqlRow } from '../../store/driver/sql-driver';
import type { PreferenceValue } from '../../store/preferences/encrypted-preferences';
import { BackupStateTracker } from '../../sync/core/backup-state-tracker';
import { createSyncRunLock, type SyncRunLock } from '../../sync/core/sync-run-lock';
import { backupFileRecord } from '../backup-file-record';
import { type ImportDeps, type ImportOutcome, importBackupFile } from '../import-backup';
import { type LocalBackupDeps, LocalBackupManager } from '../local-backup-manager';

export type BackupJournal = {
  root: string;
  db: DiaryDatabase;
  documents: FileStore;
  logs: BackupLogRepository;
  records: BackupRecordRepository;
  tracker: BackupStateTracker;
  lock: SyncRunLock;
  preferences: Map<string, string>;
  /** A fresh folder beside the journal, for backups and picked files. */
  folder(name: string): string;
  close(): Promise<void>;
};

export async function openBackupJournal({ keepSamples = false } = {}): Promise<BackupJournal> {
  const root = mkdtempSync(join(tmpdir(), 'mrw-backup-'));
  mkdirSync(join(root, 'documents'));
  const db = await openDiaryDatabaseFile(join(root, 'diary.sqlite'));
  if (!keepSamples) await db.exec('DELETE FROM diary;');
  const preferences = new Map<string, string>();
  const tracker = new BackupStateTracker(() => preferenceMap(preferences));
  const logs = new BackupLogRepository(new BackupLogDao(db));
  const lock = createSyncRunLock({
    appendSyncLog: (text, type, mode) => void logs.append(Date.now(), text, type, { mode }),
  });
  return {
    root,
    db,
    documents: createNodeFileStore(join(root, 'documents')),
    logs,
    records: new BackupRecordRepository(new BackupRecordDao(db)),
    tracker,
    lock,
    preferences,
    folder: (name) => join(root, name),
    async close() {
      await db.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

function preferenceMap(preferences: Map<string, string>) {
  return {
    readString: (name: string) => preferences.get(name) ?? null,
    write: async (name: string, value: PreferenceValue) => {
      preferences.set(name, String(value));
      return true;
    },
    remove: async (name: string) => preferences.delete(name),
  };
}

/** The local back end over the journal, backing up into folders on disk unless `overrides` say otherwise. */
export function backupManagerOf(journal: BackupJournal, overrides: Partial<LocalBackupDeps> = {}) {
  return new LocalBackupManager({
    logs: journal.logs,
    records: journal.records,
    db: journal.db,
    tracker: journal.tracker,
    mediaDirectory: async () => ({ store: journal.documents, path: 'media' }),
    openFolder: async (path) => nodeUserFolder(path),
    lock: journal.lock,
    written: backupFileRecord(preferenceMap(journal.preferences)),
    ...overrides,
  });
}

export type JournalFill = { entries: number; pictures: number; pictureBytes?: number; seed?: number };

/** A small fast generator, so every run of a test gets the same journal. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/** Bytes that do not compress, as a photo's do not. */
export function pictureBytes(size: number, random: () => number): Uint8Array {
  const out = new Uint8Array(size);
  const words = new Uint32Array(out.buffer, 0, Math.floor(size / 4));
  for (let i = 0; i < words.length; i++) words[i] = (random() * 2 ** 32) >>> 0;
  for (let i = words.length * 4; i < size; i++) out[i] = (random() * 256) | 0;
  return out;
}

/**
 * Fills the journal with entries in both formats (some in the recycle bin, some with a category)
 * and pictures with their media rows and files, spread over the entries.
 */
export async function fillJournal(journal: BackupJournal, fill: JournalFill): Promise<void> {
  const random = seededRandom(fill.seed ?? 7);
  const start = new Date(2015, 0, 1).getTime();
  const diaries = [];
  for (let i = 0; i < fill.entries; i++) {
    const date = start + Math.floor(random() * 3_600 * 24 * 3650) * 1000;
    const markdown = i % 3 !== 0;
    const body = `Entry ${i}: ${'a walk by the river, '.repeat(1 + (i % 20))}`;
    const content = markdown ? `# Day ${i}\n\n${body}` : JSON.stringify([{ insert: `${body}\n` }]);
    diaries.push([
      `entry-${i}`,
      markdown ? 1 : 0,
      date,
      content,
      date,
      date + (i % 7),
      i % 5 === 0 ? 'travel' : null,
      i % 97 === 0 ? 1 : 0,
    ]);
  }
  await journal.db.runBatch(
    `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, is_deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    diaries,
  );
  const media = [];
  for (let p = 0; p < fill.pictures; p++) {
    const name = `photo-${p}.jpg`;
    const size = Math.floor((fill.pictureBytes ?? 4096) * (0.5 + random()));
    await journal.documents.write(`media/${name}`, pictureBytes(size, random));
    media.push([`file://${name}`, 1000 + p, 1000 + p, `entry-${p % Math.max(1, fill.entries)}`, 0]);
  }
  await journal.db.runBatch(
    'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, ?, ?, ?, ?)',
    media,
  );
}

/** Every row of the tables a backup carries, in a fixed order, for comparing two journals. */
export async function journalRows(db: DiaryDatabase): Promise<Record<string, SqlRow[]>> {
  return {
    diary: await db.all('SELECT * FROM diary ORDER BY id'),
    category: await db.all('SELECT * FROM category ORDER BY name, create_time'),
    diary_media: await db.all('SELECT * FROM diary_media ORDER BY uri'),
  };
}

/** Imports the backup file's bytes into the journal, wired as the app wires the import. */
export function importInto(
  journal: BackupJournal,
  bytes: Uint8Array,
  extra: Partial<Pick<ImportDeps, 'limits' | 'onProgress' | 'freeBytes'>> = {},
): Promise<ImportOutcome> {
  return importBackupFile(
    {
      db: journal.db,
      recorder: journal.tracker,
      media: { store: journal.documents, path: 'media' },
      scratch: { store: journal.documents, path: 'import' },
      lock: journal.lock,
      ...extra,
    },
    bytesSource(bytes),
  );
}
