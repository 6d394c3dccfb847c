/**
 * What every probe page offers the browser tests' one journal helper (e2e/journal.ts): statements on
 * the page's journal and files in its media folder, as `window.journalProbe`.
 */
import type { FileStore } from '../../src/platform/files';
import type { DiaryDatabase } from '../../src/store/db/diary-database';
import type { SqlParams, SqlRow } from '../../src/store/driver/sql-driver';

export type JournalProbe = {
  run(sql: string, params?: SqlParams): Promise<unknown>;
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  writeMedia(name: string, bytes: number[]): Promise<void>;
};

export function exposeJournalProbe(database: () => Promise<DiaryDatabase>, documents: FileStore): void {
  const probe: JournalProbe = {
    run: async (sql, params) => (await database()).run(sql, params),
    all: async (sql, params) => (await database()).all<SqlRow>(sql, params),
    writeMedia: (name, bytes) => documents.write(`media/${name}`, new Uint8Array(bytes)),
  };
  (window as unknown as { journalProbe: JournalProbe }).journalProbe = probe;
}
