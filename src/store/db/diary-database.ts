/**
 * The journal database: one per process, reached by every data access object.
 * Notes:
 * - Opening reads `user_version`; 0 means a new file: the tables are created and the sample
 *   entries inserted. Any other version is left as it is, and the version is then set to 1.
 * - The creation runs in one transaction with the version, so a creation that stops half-way leaves
 *   nothing behind and the next opening starts again from scratch.
 * - The indexes are not part of the stored table layout; they only keep counts and look-ups fast
 *   as the journal grows, and are added to older files when they are opened. Each carries the
 *   columns its queries filter and sort on, so counts read an index alone.
 */
import type {
  RunResult,
  SqlDriver,
  SqlExecutor,
  SqlParams,
  SqlRow,
  SqlStep,
  SqlStepResult,
  StageOptions,
} from '../driver/sql-driver';
import { syncRecordTablesSql } from '../rows/sync-record-tables';
import { journalTables } from '../rows/tables';
import { WordIndex } from '../words/word-index';
import { type SampleDocumentLoader, seedSampleEntries } from './sample-entries';

export const schemaVersion = 1;

/**
 * Dates over every row (the latest and earliest entry); the dates of live entries (pages, days,
 * counts) and of those in the recycle bin, each in an index of its own rows; a category's entries by
 * date; an entry's media rows; live media by modification.
 */
export const journalIndexSql = [
  'CREATE INDEX IF NOT EXISTS "diary_date_ms_idx" ON "diary" ("date_ms", "is_deleted");',
  'CREATE INDEX IF NOT EXISTS "diary_live_date_idx" ON "diary" ("date_ms") WHERE "is_deleted" = 0;',
  'CREATE INDEX IF NOT EXISTS "diary_binned_date_idx" ON "diary" ("date_ms") WHERE "is_deleted" = 1;',
  'CREATE INDEX IF NOT EXISTS "diary_category_idx" ON "diary" ("category", "is_deleted", "date_ms");',
  'CREATE INDEX IF NOT EXISTS "diary_media_diary_idx" ON "diary_media" ("diary_id");',
  'CREATE INDEX IF NOT EXISTS "diary_media_live_idx" ON "diary_media" ("is_deleted", "modified_time");',
].join('\n');

export type DiaryDatabaseDeps = Readonly<{
  loadSampleDocument: SampleDocumentLoader;
  now?: () => number;
}>;

export class DiaryDatabase implements SqlDriver {
  readonly tables = journalTables;

  private constructor(
    private readonly driver: SqlDriver,
    /** Narrows searches; follows every write to the entries made through this database. */
    readonly words: WordIndex,
  ) {}

  /** Prepares the connection as a journal (creating it when new) and returns the database. */
  static async open(driver: SqlDriver, deps: DiaryDatabaseDeps): Promise<DiaryDatabase> {
    const [row] = await driver.all<{ user_version: number }>('PRAGMA user_version;');
    const stored = Number(row?.user_version ?? 0);
    if (stored === 0) {
      await driver.transaction(async (tx) => {
        await DiaryDatabase.onCreate(tx, deps);
        await tx.exec(`PRAGMA user_version = ${schemaVersion};`);
      });
    } else if (stored !== schemaVersion) {
      // Upgrades change nothing yet; only the version is brought up to date.
      await driver.exec(`PRAGMA user_version = ${schemaVersion};`);
    }
    await driver.exec(journalIndexSql);
    await driver.exec(syncRecordTablesSql);
    return new DiaryDatabase(driver, await WordIndex.attach(driver));
  }

  static async onCreate(tx: SqlExecutor, deps: DiaryDatabaseDeps): Promise<void> {
    for (const table of journalTables) await tx.exec(table.createSql);
    await seedSampleEntries(tx, deps.loadSampleDocument, deps.now ?? Date.now);
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.driver.run(sql, params);
  }
  all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.driver.all<T>(sql, params);
  }
  exec(sql: string): Promise<void> {
    return this.driver.exec(sql);
  }
  runBatch(sql: string, rows: readonly SqlParams[]): Promise<number> {
    return this.driver.runBatch(sql, rows);
  }
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.driver.transaction(body);
  }
  snapshot(): Promise<Uint8Array> {
    return this.driver.snapshot();
  }
  stageFile(name: string, bytes: Uint8Array, options?: StageOptions): Promise<string> {
    return this.driver.stageFile(name, bytes, options);
  }
  removeStagedFile(name: string): Promise<void> {
    return this.driver.removeStagedFile(name);
  }
  inspectStagedFile(name: string, queries: readonly string[]): Promise<SqlRow[][]> {
    return this.driver.inspectStagedFile(name, queries);
  }
  runAttached(name: string, schema: string, steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    return this.driver.runAttached(name, schema, steps);
  }
  attachWordIndex(schema: string): Promise<void> {
    return this.driver.attachWordIndex(schema);
  }
  close(): Promise<void> {
    return this.driver.close();
  }
}
