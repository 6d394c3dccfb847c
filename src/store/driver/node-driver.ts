/**
 * The `SqlDriver` for Node (tests, benchmarks, tools): better-sqlite3 on a real file.
 * Notes:
 * - better-sqlite3 answers synchronously; the queue still orders calls and keeps other callers out
 *   of an open transaction, as the browser driver does.
 * - Staged files are written beside the database file (a temporary folder for ":memory:").
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { cjkGrams, gramFunctionName } from '../words/word-grams';
import { checkSchemaName, runAttachedSteps, type StepConnection } from './attached-steps';
import { createQueuedDriver, type DirectConnection } from './queued-driver';
import type { SqlDriver, SqlParams, SqlRow } from './sql-driver';
import { checkStagedName, wordIndexFileName } from './staged-name';

export async function openNodeDriver(path: string): Promise<SqlDriver> {
  const memory = path === ':memory:' || path === '';
  const db = new Database(path);
  const stageDir = memory ? mkdtempSync(join(tmpdir(), 'mrw-stage-')) : dirname(resolve(path));
  const liveName = memory ? '' : basename(path);
  const bind = (params?: SqlParams) => (params ?? []) as unknown[];
  // The data-access code runs a small fixed set of statements; preparing each once saves most of a
  // round of row-by-row writes (the merge inserts entries one at a time).
  const prepared = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      if (prepared.size >= 256) prepared.clear();
      stmt = db.prepare(sql);
      prepared.set(sql, stmt);
    }
    return stmt;
  };

  const stepConnection: StepConnection = {
    exec: (sql) => db.exec(sql),
    step(sql, params) {
      const stmt = prepare(sql);
      if (stmt.reader) return { rows: stmt.all(...bind(params)) as SqlRow[], changes: 0 };
      return { rows: [], changes: stmt.run(...bind(params)).changes };
    },
  };
  const stagedPath = (name: string) => join(stageDir, checkStagedName(name, liveName));

  const conn: DirectConnection = {
    async run(sql, params) {
      const info = prepare(sql).run(...bind(params));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    async all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams) {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [];
      }
      return stmt.all(...bind(params)) as T[];
    },
    async exec(sql) {
      db.exec(sql);
    },
    async runBatch(sql, rows) {
      const stmt = prepare(sql);
      // A nested better-sqlite3 transaction becomes a savepoint, so this is atomic either way.
      return db.transaction(() => rows.reduce((sum, row) => sum + stmt.run(...bind(row)).changes, 0))();
    },
    async snapshot() {
      // A view of the serialized buffer: copying it would hold the journal twice.
      const buffer = db.serialize();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    async stageFile(name, bytes) {
      const file = stagedPath(name);
      writeFileSync(file, bytes);
      return file;
    },
    async removeStagedFile(name) {
      rmSync(stagedPath(name), { force: true });
    },
    async inspectStagedFile(name, queries) {
      const staged = new Database(stagedPath(name), { readonly: true, fileMustExist: true });
      try {
        return queries.map((query) => staged.prepare(query).all() as SqlRow[]);
      } finally {
        staged.close();
      }
    },
    async runAttached(name, schema, steps) {
      return runAttachedSteps(stepConnection, stagedPath(name), schema, steps);
    },
    async attachWordIndex(schema) {
      db.function(gramFunctionName, { deterministic: true }, (text) => cjkGrams(text as string | null));
      const file = memory ? ':memory:' : join(stageDir, wordIndexFileName(liveName));
      db.prepare('ATTACH DATABASE ? AS ?').run(file, checkSchemaName(schema));
    },
    async close() {
      db.close();
      if (memory) rmSync(stageDir, { recursive: true, force: true });
    },
  };
  return createQueuedDriver(conn);
}
