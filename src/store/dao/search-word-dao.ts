/**
 * The statements of table `search_word`, the search history. Nothing here is a journal change, so
 * nothing is recorded for the backup reminder.
 */
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import type { SearchWordData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { searchWordTable } from '../rows/tables';

const sql = {
  getAll: 'SELECT word, modified_time, create_time FROM search_word ORDER BY modified_time DESC',
  upsert: `INSERT INTO search_word (word, modified_time, create_time) VALUES (?, ?, ?)
    ON CONFLICT (word) DO UPDATE SET modified_time = excluded.modified_time`,
  deleteAll: 'DELETE FROM search_word',
} as const;

const wordFromRow = (row: SqlRow) => readRow(searchWordTable, row);

export class SearchWordDao {
  constructor(
    readonly db: DiaryDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every word, most recently searched first. */
  async getAll(): Promise<SearchWordData[]> {
    return (await this.db.all(sql.getAll)).map(wordFromRow);
  }

  /** Adds a word, or moves one that exists to now keeping its first time. True when a row was written. */
  async upsert(word: string): Promise<boolean> {
    const now = Math.floor(this.now());
    return (await this.db.run(sql.upsert, [word, now, now])).changes > 0;
  }

  async deleteAll(): Promise<boolean> {
    return (await this.db.run(sql.deleteAll)).changes > 0;
  }
}

export class SearchWordRepository {
  constructor(readonly dao: SearchWordDao) {}

  getAll(): Promise<SearchWordData[]> {
    return this.dao.getAll();
  }

  upsert(word: string): Promise<boolean> {
    return this.dao.upsert(word);
  }

  deleteAll(): Promise<boolean> {
    return this.dao.deleteAll();
  }
}
