/**
 * The word index: a local file of its own beside the journal, attached to the journal's connection,
 * that finds the few entries which can hold a keyword without reading every entry.
 * Notes:
 * - It is never part of the journal: snapshots, backups and synchronised copies are made of the
 *   journal's own file, and the index can be deleted at any time and is rebuilt.
 * - Connection-local (TEMP) triggers on the journal's entries keep it current for every write on
 *   the connection, whatever code made it (the editor, the recycle bin, a merge, an import).
 * - It is built in small transactions in rowid order behind a watermark, so other work goes on
 *   between them; the triggers keep up the part below the watermark. Until it is complete, and
 *   whenever it fails, searches read the entries as before: the index narrows, it never decides.
 * - On opening, an index whose row count differs from the journal's (written without it) is rebuilt.
 */
import { logDebug, logError } from '../../lib/log/app-logger';
import type { SqlDriver } from '../driver/sql-driver';
import { type GramQuery, gramFunctionName, gramQueryOf } from './word-grams';

export const wordIndexSchema = 'words';

const formatVersion = 1;
const complete = Number.MAX_SAFE_INTEGER;
const chunkEntries = 500;
/** With more candidates than this, the hits are dense enough that reading entries by date is faster. */
export const candidateCap = 3000;

const tablesSql = `
  CREATE TABLE IF NOT EXISTS words.meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS words.docs (doc INTEGER PRIMARY KEY);
  CREATE VIRTUAL TABLE IF NOT EXISTS words.trigram USING fts5(content, content='', contentless_delete=1,
    detail='none', tokenize='trigram');
  CREATE VIRTUAL TABLE IF NOT EXISTS words.cjk USING fts5(grams, content='', contentless_delete=1,
    detail='none', tokenize='unicode61');
  INSERT OR IGNORE INTO words.meta (key, value) VALUES ('version', ${formatVersion}), ('built', 0);`;

const dropSql = `
  DROP TABLE IF EXISTS words.meta; DROP TABLE IF EXISTS words.docs;
  DROP TABLE IF EXISTS words.trigram; DROP TABLE IF EXISTS words.cjk;`;

const built = `(SELECT value FROM words.meta WHERE key = 'built')`;
const forget = (row: string) => `DELETE FROM words.trigram WHERE rowid = ${row}.rowid;
    DELETE FROM words.cjk WHERE rowid = ${row}.rowid;`;
const learn = `INSERT INTO words.trigram (rowid, content) VALUES (new.rowid, new.content);
    INSERT INTO words.cjk (rowid, grams) VALUES (new.rowid, ${gramFunctionName}(new.content));`;

const triggersSql = `
  CREATE TEMP TRIGGER IF NOT EXISTS words_after_insert AFTER INSERT ON main.diary
  WHEN new.rowid <= ${built} BEGIN
    ${forget('new')}
    ${learn}
    INSERT OR IGNORE INTO words.docs (doc) VALUES (new.rowid);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS words_after_edit AFTER UPDATE OF content ON main.diary
  WHEN old.rowid <= ${built} BEGIN
    ${forget('old')}
    ${learn}
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS words_after_delete AFTER DELETE ON main.diary
  WHEN old.rowid <= ${built} BEGIN
    ${forget('old')}
    DELETE FROM words.docs WHERE doc = old.rowid;
  END;`;

const nextChunk = (columns: string) =>
  `SELECT ${columns} FROM main.diary WHERE rowid > ? ORDER BY rowid LIMIT ${chunkEntries}`;

const chunkSql = [
  `INSERT INTO words.trigram (rowid, content) ${nextChunk('rowid, content')}`,
  `INSERT INTO words.cjk (rowid, grams) ${nextChunk(`rowid, ${gramFunctionName}(content)`)}`,
  `INSERT OR IGNORE INTO words.docs (doc) ${nextChunk('rowid')}`,
];
const chunkEndSql = `SELECT max(rowid) AS last FROM (${nextChunk('rowid')})`;
const setBuiltSql = `UPDATE words.meta SET value = ? WHERE key = 'built'`;

const candidateCountSql = {
  trigram: `SELECT count(*) AS n FROM (SELECT rowid FROM words.trigram WHERE trigram MATCH ? LIMIT ?)`,
  cjk: `SELECT count(*) AS n FROM (SELECT rowid FROM words.cjk WHERE cjk MATCH ? LIMIT ?)`,
} as const;

export type WordIndexStats = Readonly<{ complete: boolean; bytes: number }>;

export class WordIndex {
  #watermark: number;
  #building: Promise<void> | null = null;
  /** The last keyword counted and its answer, so the later pages of a search skip the count. */
  #last: { keyword: string; query: GramQuery | null } | null = null;

  private constructor(
    private readonly driver: SqlDriver | null,
    watermark: number,
  ) {
    this.#watermark = watermark;
  }

  /** An index that is never used: every search reads the entries. */
  static readonly none = new WordIndex(null, 0);

  /**
   * Attaches the index to the journal's connection and starts following its writes; an index that
   * cannot be attached or read leaves the journal working without one.
   */
  static async attach(driver: SqlDriver): Promise<WordIndex> {
    try {
      await driver.attachWordIndex(wordIndexSchema);
    } catch (error) {
      logError(`words: attach: ${error}`);
      return WordIndex.none;
    }
    try {
      return new WordIndex(driver, await prepareTables(driver));
    } catch (error) {
      logError(`words: prepare: ${error}`);
      return WordIndex.none;
    }
  }

  get complete(): boolean {
    return this.#watermark === complete;
  }

  /** Builds what is missing, in steps that let other statements in between; resolves when done. */
  build(): Promise<void> {
    if (this.driver === null || this.complete) return Promise.resolve();
    this.#building ??= this.buildSteps(this.driver).catch((error: unknown) => {
      logError(`words: build: ${error}`);
      this.#building = null;
    });
    return this.#building;
  }

  /**
   * The gram query that narrows a search for `keyword` to few candidates, or null when the entries
   * should be read by date instead: no index yet (one is then started), a word it cannot serve, or
   * so many candidates that hits come soon anyway. A first page counts again; later ones reuse it.
   */
  async narrowing(keyword: string, firstPage: boolean): Promise<GramQuery | null> {
    if (this.driver === null) return null;
    if (!this.complete) {
      void this.build();
      return null;
    }
    if (firstPage || this.#last?.keyword !== keyword) {
      this.#last = { keyword, query: await this.fewCandidates(this.driver, gramQueryOf(keyword)) };
    }
    return this.#last.query;
  }

  /**
   * Either way the hits are the same; a count that has since changed only makes a page slower, and
   * an index that cannot answer leaves the search to read the entries.
   */
  private async fewCandidates(driver: SqlDriver, query: GramQuery | null): Promise<GramQuery | null> {
    if (query === null) return null;
    try {
      const [row] = await driver.all<{ n: number }>(candidateCountSql[query.table], [
        query.match,
        candidateCap + 1,
      ]);
      return Number(row?.n ?? 0) > candidateCap ? null : query;
    } catch (error) {
      logError(`words: count: ${error}`);
      return null;
    }
  }

  async stats(): Promise<WordIndexStats> {
    if (this.driver === null) return { complete: false, bytes: 0 };
    const [pages] = await this.driver.all<{ page_count: number }>('PRAGMA words.page_count');
    const [size] = await this.driver.all<{ page_size: number }>('PRAGMA words.page_size');
    return { complete: this.complete, bytes: Number(pages?.page_count ?? 0) * Number(size?.page_size ?? 0) };
  }

  private async buildSteps(driver: SqlDriver): Promise<void> {
    const started = performance.now();
    while (!this.complete) {
      this.#watermark = await driver.transaction(async (tx) => {
        const from = this.#watermark;
        const [end] = await tx.all<{ last: number | null }>(chunkEndSql, [from]);
        const last = end?.last == null ? complete : Number(end.last);
        if (last !== complete) for (const sql of chunkSql) await tx.run(sql, [from]);
        await tx.run(setBuiltSql, [last]);
        return last;
      });
    }
    logDebug(`words: built in ${Math.round(performance.now() - started)} ms`);
  }
}

/** Creates or checks the index's tables and the triggers; gives the watermark to build on from. */
async function prepareTables(driver: SqlDriver): Promise<number> {
  await driver.exec(tablesSql);
  const version = await metaValue(driver, 'version');
  let watermark = await metaValue(driver, 'built');
  if (version !== formatVersion || (watermark === complete && !(await sameRowCount(driver)))) {
    await driver.exec(dropSql + tablesSql);
    watermark = 0;
  }
  await driver.exec(triggersSql);
  return watermark;
}

async function metaValue(driver: SqlDriver, key: string): Promise<number> {
  const [row] = await driver.all<{ value: number }>('SELECT value FROM words.meta WHERE key = ?', [key]);
  return Number(row?.value ?? 0);
}

async function sameRowCount(driver: SqlDriver): Promise<boolean> {
  const [row] = await driver.all<{ same: number }>(
    'SELECT (SELECT count(*) FROM main.diary) = (SELECT count(*) FROM words.docs) AS same',
  );
  return Number(row?.same) === 1;
}
