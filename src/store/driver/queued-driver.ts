/**
 * Turns a connection that runs each call at once into a `SqlDriver`: calls are queued and run one
 * at a time, and a transaction holds the queue until its body has finished.
 * Notes:
 * - Both drivers share this, so ordering and transaction rules are the same in Node and the browser.
 * - Statements of a transaction go through the executor handed to its body; calling the driver
 *   itself from inside the body would wait for the transaction and never run.
 */
import { logError } from '../../lib/log/app-logger';
import { createSerialQueue } from './serial-queue';
import type {
  RunResult,
  SqlDriver,
  SqlExecutor,
  SqlParams,
  SqlRow,
  SqlStep,
  StageOptions,
} from './sql-driver';

/** A connection whose calls run as soon as they are made. */
export type DirectConnection = Omit<SqlDriver, 'transaction'>;

export function createQueuedDriver(conn: DirectConnection): SqlDriver {
  const enqueue = createSerialQueue();

  async function transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      let open = true;
      const guard = <A extends unknown[], R>(fn: (...args: A) => Promise<R>) => {
        return (...args: A): Promise<R> => {
          if (!open) return Promise.reject(new Error('sql: the transaction has already ended'));
          return fn(...args);
        };
      };
      const tx: SqlExecutor = {
        run: guard((sql: string, params?: SqlParams) => conn.run(sql, params)),
        all: guard((sql: string, params?: SqlParams) => conn.all(sql, params)) as SqlExecutor['all'],
        exec: guard((sql: string) => conn.exec(sql)),
        runBatch: guard((sql: string, rows: readonly SqlParams[]) => conn.runBatch(sql, rows)),
      };
      await conn.exec('BEGIN');
      try {
        const value = await body(tx);
        open = false;
        await conn.exec('COMMIT');
        return value;
      } catch (error) {
        open = false;
        // SQLite may already have rolled back on its own (for example after a full disk).
        await conn
          .exec('ROLLBACK')
          .catch((rollbackError: unknown) => logError(`sql: transaction: rollback: ${rollbackError}`));
        throw error;
      }
    });
  }

  return {
    run: (sql: string, params?: SqlParams): Promise<RunResult> => enqueue(() => conn.run(sql, params)),
    all: <T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> =>
      enqueue(() => conn.all<T>(sql, params)),
    exec: (sql: string) => enqueue(() => conn.exec(sql)),
    runBatch: (sql: string, rows: readonly SqlParams[]) => enqueue(() => conn.runBatch(sql, rows)),
    transaction,
    snapshot: () => enqueue(() => conn.snapshot()),
    stageFile: (name: string, bytes: Uint8Array, options?: StageOptions) =>
      enqueue(() => conn.stageFile(name, bytes, options)),
    removeStagedFile: (name: string) => enqueue(() => conn.removeStagedFile(name)),
    inspectStagedFile: (name: string, queries: readonly string[]) =>
      enqueue(() => conn.inspectStagedFile(name, queries)),
    runAttached: (name: string, schema: string, steps: readonly SqlStep[]) =>
      enqueue(() => conn.runAttached(name, schema, steps)),
    attachWordIndex: (schema: string) => enqueue(() => conn.attachWordIndex(schema)),
    close: () => enqueue(() => conn.close()),
  };
}
