/**
 * A whole journal of one phone for the sync tests, the fuzzer and the benchmark: a real SQLite file
 * and documents folder in a temporary folder, its own backup-state tracker, sync log, run lock and
 * data-access objects, and a WebDAV back end wired to all of them.
 * Notes:
 * - Each journal has its own clock and device model, so several can sync through one server.
 * - The sample entries are removed, so a test starts from an empty journal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StorePath } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { BackupLogDao, BackupLogRepository } from '../../store/dao/backup-log-dao';
import { BackupRecordDao, BackupRecordRepository } from '../../store/dao/backup-record-dao';
import { CategoryDao } from '../../store/dao/category-dao';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import type { DiaryDatabase } from '../../store/db/diary-database';
import { openDiaryDatabaseFile } from '../../store/db/open-node';
import { BackupStateTracker } from '../core/backup-state-tracker';
import { createSyncRunLock, type SyncRunLock } from '../core/sync-run-lock';
import { type WebDavSyncDeps, WebDavSyncManager } from '../webdav/webdav-sync-manager';

export type SyncTestJournal = Readonly<{
  dir: string;
  db: DiaryDatabase;
  documents: StorePath;
  media: StorePath;
  tracker: BackupStateTracker;
  lock: SyncRunLock;
  diaries: DiaryDao;
  categories: CategoryDao;
  log: BackupLogRepository;
  records: BackupRecordRepository;
  /** Moves this journal's clock on; every stamp it writes comes from it. */
  advance(ms: number): void;
  now(): number;
  webdav(extra?: Partial<Pick<WebDavSyncDeps, 'connect' | 'corsProbe' | 'stallMs'>>): WebDavSyncManager;
  /** The sync-log lines of a target, oldest first. */
  logLines(): Promise<string[]>;
  close(): Promise<void>;
}>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The copy name the app gives, from a clock reading (UTC, so tests read the same everywhere). */
/** A picture file in the journal's media folder, and its row for the entry. */
export async function addPhoto(journal: SyncTestJournal, diaryId: string, name: string, bytes: Uint8Array) {
  await journal.media.store.write(`media/${name}`, bytes);
  await new DiaryMediaDao(journal.db, { recorder: journal.tracker, now: journal.now }).insertMedia(
    diaryId,
    'image',
    `file://${name}`,
  );
}

export function testCopyName(model: string, ms: number): string {
  const d = new Date(ms);
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  return `diary_1.0.0_${model}_${stamp}.sqlite`;
}

/** A settable clock; phones that share one stamp their writes in one order. */
export type TestClock = { ms: number };

export async function openSyncTestJournal(
  model = 'Test Phone',
  clock: TestClock = { ms: Date.UTC(2026, 0, 1) },
): Promise<SyncTestJournal> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-sync-'));
  const now = () => clock.ms;
  const prefs = new Map<string, string>();
  const tracker = new BackupStateTracker(
    () => ({
      readString: (k) => prefs.get(k) ?? null,
      write: async (k, v) => {
        prefs.set(k, v);
        return true;
      },
      remove: async (k) => prefs.delete(k),
    }),
    now,
  );
  const db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'), { now });
  await db.exec('DELETE FROM diary; DELETE FROM category; DELETE FROM diary_media;');
  const store = createNodeFileStore(join(dir, 'documents'));
  const documents: StorePath = { store, path: '' };
  const media: StorePath = { store, path: 'media' };
  const log = new BackupLogRepository(new BackupLogDao(db));
  const records = new BackupRecordRepository(new BackupRecordDao(db));
  const lock = createSyncRunLock({
    appendSyncLog: (text, type, mode) => void log.append(now(), text, type, { mode }),
    now,
  });
  const daoOptions = { recorder: tracker, now };
  return {
    dir,
    db,
    documents,
    media,
    tracker,
    lock,
    diaries: new DiaryDao(db, daoOptions),
    categories: new CategoryDao(db, daoOptions),
    log,
    records,
    advance(ms) {
      clock.ms += ms;
    },
    now,
    webdav: (extra = {}) =>
      new WebDavSyncManager({
        db,
        tracker,
        lock,
        log,
        records,
        recoveryDirectory: async () => ({ store, path: 'recovery' }),
        mediaDirectory: async () => media,
        remoteDatabaseName: async () => testCopyName(model, clock.ms),
        now,
        ...extra,
      }),
    async logLines() {
      const rows = await db.all<{ log: string }>('SELECT log FROM backup_log ORDER BY id');
      return rows.map((r) => r.log);
    },
    async close() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
