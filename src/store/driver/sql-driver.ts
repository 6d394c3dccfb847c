/**
 * The one asynchronous seam between the journal's data code and SQLite.
 * Notes:
 * - Two implementations satisfy it: sqlite-wasm in a Web Worker (browser) and better-sqlite3 (Node).
 * - Statements run one at a time in the order they arrive; each caller awaits its own result.
 * - While a transaction is open, statements from outside it wait until it ends.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export type RunResult = { changes: number; lastInsertRowid: number };

/** One statement of a batch of work that runs as one request. */
export type SqlStep = Readonly<{ sql: string; params?: SqlParams }>;

/** What one step gave: the rows of a query (empty for a write), and the rows a write changed. */
export type SqlStepResult = { rows: SqlRow[]; changes: number };

/** What a statement can be run through: the driver itself, or an open transaction. */
export type SqlExecutor = {
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs a query and returns every row. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  /** Runs one or more statements without parameters (schema scripts, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one prepared statement once per parameter list, as one request; returns the total changes. */
  runBatch(sql: string, rows: readonly SqlParams[]): Promise<number>;
};

/** How `stageFile` may take its bytes. */
export type StageOptions = Readonly<{ handOver?: boolean }>;

export type SqlDriver = SqlExecutor & {
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws
   * (the error is then rethrown).
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** A consistent copy of the live database file, as bytes. */
  snapshot(): Promise<Uint8Array>;
  /**
   * Stores bytes as a database file beside the live one and returns the name to ATTACH it by. With
   * `handOver`, the bytes may move to the database thread without a copy: the caller reads them no more.
   */
  stageFile(name: string, bytes: Uint8Array, options?: StageOptions): Promise<string>;
  /** Removes a file made by `stageFile`. */
  removeStagedFile(name: string): Promise<void>;
  /**
   * Runs each query on a connection of its own to a staged file, opened read-only, and gives the rows
   * of each; the live database is not touched and the file is never attached to it.
   */
  inspectStagedFile(name: string, queries: readonly string[]): Promise<SqlRow[][]>;
  /**
   * As one request: attaches a staged file under `schema` (its path bound, never SQL text), runs the
   * steps in one transaction, and detaches it again whatever happened. A failing step rolls every step
   * back and rejects. Gives each step's result, in order.
   */
  runAttached(name: string, schema: string, steps: readonly SqlStep[]): Promise<SqlStepResult[]>;
  /**
   * Attaches the journal's word index under `schema` for as long as the connection lives: a local
   * file of its own beside the journal (created when missing), never part of its snapshots; and
   * registers the SQL functions the index is kept with.
   */
  attachWordIndex(schema: string): Promise<void>;
  close(): Promise<void>;
};
