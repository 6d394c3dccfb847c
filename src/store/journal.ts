/**
 * The opened journal: its database with the data-access objects and repositories over it, built once
 * with the change recorder that every write reports to.
 */
import type { ChangeRecorder } from './changes/change-recorder';
import { BackupLogDao, BackupLogRepository } from './dao/backup-log-dao';
import { BackupRecordDao, BackupRecordRepository } from './dao/backup-record-dao';
import { CategoryDao } from './dao/category-dao';
import { CategoryRepository } from './dao/category-repository';
import { DiaryDao } from './dao/diary-dao';
import { DiaryMediaDao } from './dao/diary-media-dao';
import { DiaryMediaRepository } from './dao/diary-media-repository';
import { DiaryRepository } from './dao/diary-repository';
import { ExportLogDao, ExportLogRepository } from './dao/export-log-dao';
import { SearchWordDao, SearchWordRepository } from './dao/search-word-dao';
import type { DiaryDatabase } from './db/diary-database';

/**
 * The repositories work over the same `database` object that is exposed here. Readonly stops a
 * member from being replaced, not the database from changing.
 */
export type Journal = Readonly<{
  database: DiaryDatabase;
  diaries: DiaryRepository;
  categories: CategoryRepository;
  media: DiaryMediaRepository;
  searchWords: SearchWordRepository;
  backupLog: BackupLogRepository;
  backupRecords: BackupRecordRepository;
  exportLog: ExportLogRepository;
}>;

/**
 * `now` can be replaced to fix the clock, for example in tests; left out, it is Date.now. The
 * recorder has no default.
 */
export type JournalOptions = Readonly<{ recorder: ChangeRecorder; now?: () => number }>;

/**
 * Each call builds new access objects and repositories over the database it is given; it neither
 * opens nor closes that database.
 */
export function createJournal(
  database: DiaryDatabase,
  { recorder, now = Date.now }: JournalOptions,
): Journal {
  // Diaries, categories and media share this recorder and clock. Search words get the clock alone,
  // and the backup log, backup records and export log get just the database.
  const options = { recorder, now };
  return {
    database,
    diaries: new DiaryRepository(new DiaryDao(database, options)),
    categories: new CategoryRepository(new CategoryDao(database, options)),
    media: new DiaryMediaRepository(new DiaryMediaDao(database, options)),
    searchWords: new SearchWordRepository(new SearchWordDao(database, now)),
    backupLog: new BackupLogRepository(new BackupLogDao(database)),
    backupRecords: new BackupRecordRepository(new BackupRecordDao(database)),
    exportLog: new ExportLogRepository(new ExportLogDao(database)),
  };
}
