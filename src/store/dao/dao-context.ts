/**
 * What every data-access object shares: the clock, the backup-state recording and a few statement
 * helpers.
 * Notes:
 * - Recording is started and not awaited, so a write's result never depends on it; a failure of the
 *   preference store is logged instead of surfacing as an unhandled rejection.
 */
import { logError } from '../../lib/log/app-logger';
import type { ChangeRecorder, ChangeType } from '../changes/change-recorder';
import type { SqlExecutor, SqlParams, SqlRow } from '../driver/sql-driver';

export type DaoOptions = {
  /** Where changes are recorded: the app's backup-state tracker. */
  recorder: ChangeRecorder;
  /** Epoch milliseconds. */
  now?: () => number;
};

export type DaoContext = {
  now(): number;
  /** Starts recording a change without waiting for it. */
  record(type: ChangeType): void;
};

export function daoContext({ recorder, now = Date.now }: DaoOptions): DaoContext {
  return {
    now: () => Math.floor(now()),
    record(type) {
      recorder
        .recordChange(type)
        .catch((error: unknown) => logError(`store: record: backup state not recorded: ${error}`));
    },
  };
}

/** The first row of a query, or null. */
export async function firstRow<T extends SqlRow = SqlRow>(
  sql: SqlExecutor,
  statement: string,
  params?: SqlParams,
): Promise<T | null> {
  return (await sql.all<T>(statement, params))[0] ?? null;
}

/** A LIKE pattern that finds `text` literally; pair it with ESCAPE '\'. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/** A list bound as one JSON array, read in SQL with json_each. */
export function jsonList(values: readonly (string | number)[]): string {
  return JSON.stringify(values);
}
