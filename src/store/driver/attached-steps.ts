/**
 * The one algorithm of `runAttached`, shared by both drivers over their synchronous SQLite handles,
 * so that the worker and better-sqlite3 attach, commit, roll back and detach alike.
 * Notes:
 * - ATTACH and DETACH must stand outside the transaction; DETACH runs in every case, so a failed
 *   batch never leaves the schema attached for the next one.
 * - The schema name is checked as a plain identifier; the file's path is always a bound value.
 */
import { logError } from '../../lib/log/app-logger';
import type { SqlParams, SqlStep, SqlStepResult } from './sql-driver';

/** What the algorithm needs of a synchronous connection. */
export type StepConnection = {
  exec(sql: string): void;
  step(sql: string, params: SqlParams): SqlStepResult;
};

const plainSchema = /^[a-z][a-z0-9_]{0,30}$/;
const reservedSchemas = new Set(['main', 'temp']);

export function checkSchemaName(schema: string): string {
  if (!plainSchema.test(schema) || reservedSchemas.has(schema)) {
    throw new Error(`sql: invalid schema name: ${schema}`);
  }
  return schema;
}

export function runAttachedSteps(
  conn: StepConnection,
  path: string,
  schema: string,
  steps: readonly SqlStep[],
): SqlStepResult[] {
  checkSchemaName(schema);
  conn.step('ATTACH DATABASE ? AS ?', [path, schema]);
  try {
    conn.exec('BEGIN');
    try {
      const results = steps.map((s) => conn.step(s.sql, s.params ?? []));
      conn.exec('COMMIT');
      return results;
    } catch (error) {
      try {
        conn.exec('ROLLBACK');
      } catch (rollbackError) {
        // SQLite may already have rolled back on its own (for example after a full disk).
        logError(`sql: runAttachedSteps: rollback: ${rollbackError}`);
      }
      throw error;
    }
  } finally {
    conn.step('DETACH DATABASE ?', [schema]);
  }
}
