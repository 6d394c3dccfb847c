/**
 * A journal for the home controllers' tests: a real SQLite file in a temporary folder, the real
 * preference store over an in-memory map, the real backup-state tracker, and a bus of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppEventBus } from '../../lib/events/app-event-bus';
import { createNodeFileStore } from '../../platform/node/file-store';
import { createMemoryTextMap } from '../../platform/node/text-map';
import { ConfigRepository } from '../../store/config/config-repository';
import type { CategoryRepository } from '../../store/dao/category-repository';
import type { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import type { DiaryDatabase } from '../../store/db/diary-database';
import { openDiaryDatabaseFile } from '../../store/db/open-node';
import { createJournal } from '../../store/journal';
import { openPreferenceStore, type PreferenceAccess } from '../../store/preferences/preference-store';
import { BackupStateTracker } from '../../sync/core/backup-state-tracker';
import type { DiaryListDeps } from '../list/diary-list-controller';

export type HomeJournal = {
  db: DiaryDatabase;
  bus: AppEventBus;
  preferences: PreferenceAccess;
  backupState: BackupStateTracker;
  config: ConfigRepository;
  diaries: DiaryRepository;
  categories: CategoryRepository;
  media: DiaryMediaRepository;
  /** Inserts entries in one statement batch: [id, dateMs, category]. */
  insert(rows: readonly (readonly [string, number, string | null])[]): Promise<void>;
  close(): Promise<void>;
};

export async function openHomeJournal({ samples = false } = {}): Promise<HomeJournal> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-home-'));
  const preferences = await openPreferenceStore(async () => createMemoryTextMap(), 'home-test-key-16');
  // Without samples, their documents are not read at all (a test may run where no file URL is at hand).
  const db = await openDiaryDatabaseFile(
    join(dir, 'diary.sqlite'),
    samples ? {} : { loadSampleDocument: async () => 'sample' },
  );
  if (!samples) await db.exec('DELETE FROM diary;');
  const backupState = new BackupStateTracker(() => preferences);
  const journal = createJournal(db, { recorder: backupState });
  return {
    db,
    bus: new AppEventBus(),
    preferences,
    backupState,
    config: new ConfigRepository({ preferences: () => preferences, passcodeIterations: 1 }),
    diaries: journal.diaries,
    categories: journal.categories,
    media: journal.media,
    async insert(rows) {
      await db.runBatch(
        'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category) VALUES (?, 1, ?, ?, ?, ?, ?)',
        rows.map(([id, dateMs, category]) => [id, dateMs, `entry ${id}`, dateMs, dateMs, category]),
      );
    },
    async close() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The timeline controller's parts over `j`, with a media folder that holds nothing. */
export function diaryListDeps(j: HomeJournal): DiaryListDeps {
  return {
    diaries: j.diaries,
    categories: j.categories,
    bus: j.bus,
    backupState: j.backupState,
    config: j.config,
    mediaDirectory: async () => ({ store: createNodeFileStore(tmpdir()), path: 'media' }),
  };
}

/** Lets the bus deliver and the handlers' database reads finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
