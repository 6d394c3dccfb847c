/**
 * The database worker: sqlite-wasm over the browser's private file storage (the opfs-sahpool VFS).
 * Notes:
 * - Requests run one at a time in arrival order; each reply answers its request's id, so a failure
 *   reaches exactly its caller and nothing is left unhandled here.
 * - Only one page can own the storage pool. The owner holds a Web Lock for as long as it lives; a
 *   page that cannot get it within a short wait (a reload gives the old page time to let go) is told
 *   the journal is open elsewhere and never touches the pool.
 * - A failed pool set-up must keep its files: the library's default would delete the pool.
 */
/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { cjkGrams, gramFunctionName } from '../words/word-grams';
import { checkSchemaName, runAttachedSteps } from './attached-steps';
import { createSerialQueue } from './serial-queue';
import type { SqlParams, SqlRow, SqlStepResult } from './sql-driver';
import { checkStagedName, wordIndexFileName } from './staged-name';
import {
  journalPoolFile,
  poolLockName,
  type WorkerError,
  type WorkerOps,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const lockWaitMs = 1500;
// Each database takes a slot and so does its journal: the live file, its word index, a snapshot and a
// staged download, and a transaction over several of them a super-journal.
const poolCapacity = 12;
const poolRetryMs = [100, 250, 500, 1000];

let poolReady: Promise<SAHPoolUtil> | null = null;
const databases = new Map<number, { db: Database; file: string }>();
let nextHandle = 1;
let snapshotCount = 0;

const elsewhere = (): Error =>
  Object.assign(new Error('the journal is open in another tab'), { name: 'JournalOpenElsewhereError' });

let lockHeld = false;

/** Takes the pool lock and keeps it until the worker ends; false when another page keeps it. */
async function holdPoolLock(): Promise<boolean> {
  const locks = self.navigator.locks;
  if (lockHeld || !locks) return true;
  lockHeld = await new Promise<boolean>((resolve) => {
    locks
      .request(poolLockName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
  return lockHeld;
}

const isAccessConflict = (e: unknown) =>
  e instanceof Error &&
  (e.name === 'NoModificationAllowedError' || /NoModificationAllowed/.test(String(e.message)));

async function installPool(): Promise<SAHPoolUtil> {
  if (!(await holdPoolLock())) throw elsewhere();
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: poolCapacity,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(poolCapacity);
      return pool;
    } catch (error) {
      // Holding the lock, a conflict can only be a page that is still letting go.
      const wait = poolRetryMs[attempt];
      if (!isAccessConflict(error)) throw error;
      if (wait === undefined) throw elsewhere();
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

function pool(): Promise<SAHPoolUtil> {
  poolReady ??= installPool().catch((error) => {
    poolReady = null; // a later open may try again, for example once the other tab has closed
    throw error;
  });
  return poolReady;
}

function database(handle: number): Database {
  const entry = databases.get(handle);
  if (!entry) throw new Error(`sql: database ${handle} is not open`);
  return entry.db;
}

function stepOf(db: Database, sql: string, params: SqlParams): SqlStepResult {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as never);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    return { rows, changes: stmt.columnCount > 0 ? 0 : db.changes() };
  } finally {
    stmt.finalize();
  }
}

const rowsOf = (db: Database, sql: string, params: SqlParams): SqlRow[] => stepOf(db, sql, params).rows;

const stagedPoolFile = (name: string) => `/${checkStagedName(name, journalPoolFile.slice(1))}`;

function withSavepoint<T>(db: Database, body: () => T): T {
  db.exec('SAVEPOINT batch');
  try {
    const value = body();
    db.exec('RELEASE batch');
    return value;
  } catch (error) {
    db.exec('ROLLBACK TO batch');
    db.exec('RELEASE batch');
    throw error;
  }
}

type Handlers = {
  [K in keyof WorkerOps]: (
    args: WorkerOps[K]['args'],
  ) => Promise<WorkerOps[K]['value']> | WorkerOps[K]['value'];
};

const handlers: Handlers = {
  async open({ file }) {
    const p = await pool();
    if ([...databases.values()].some((d) => d.file === file)) throw new Error(`sql: ${file} is already open`);
    const db = new p.OpfsSAHPoolDb(file);
    const handle = nextHandle++;
    databases.set(handle, { db, file });
    return { handle };
  },
  run({ handle, sql, params }) {
    const db = database(handle);
    rowsOf(db, sql, params);
    return { changes: db.changes(), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')) };
  },
  all: ({ handle, sql, params }) => rowsOf(database(handle), sql, params),
  exec({ handle, sql }) {
    database(handle).exec(sql);
    return null;
  },
  runBatch({ handle, sql, rows }) {
    const db = database(handle);
    return withSavepoint(db, () => {
      const stmt = db.prepare(sql);
      try {
        let changes = 0;
        for (const row of rows) {
          if (row.length > 0) stmt.bind(row as never);
          stmt.stepReset();
          changes += db.changes();
        }
        return changes;
      } finally {
        stmt.finalize();
      }
    });
  },
  async snapshot({ handle }) {
    const db = database(handle);
    const p = await pool();
    const name = `/snapshot-${++snapshotCount}.sqlite`;
    try {
      db.exec({ sql: 'VACUUM INTO ?', bind: [name] });
      return p.exportFile(name);
    } finally {
      p.unlink(name);
    }
  },
  async stageFile({ name, bytes }) {
    const p = await pool();
    const file = stagedPoolFile(name);
    await p.importDb(file, bytes);
    return file;
  },
  async removeStagedFile({ name }) {
    const p = await pool();
    p.unlink(stagedPoolFile(name));
    return null;
  },
  async inspectStagedFile({ name, queries }) {
    const p = await pool();
    const file = stagedPoolFile(name);
    if (!p.getFileNames().includes(file)) throw new Error(`sql: no staged file ${name}`);
    // The constructor takes open flags like any oo1 database, though its typing shows the name only.
    const ReadOnlyDb = p.OpfsSAHPoolDb as unknown as new (file: string, flags: 'r') => Database;
    const staged = new ReadOnlyDb(file, 'r');
    try {
      return queries.map((query) => rowsOf(staged, query, []));
    } finally {
      staged.close();
    }
  },
  runAttached({ handle, name, schema, steps }) {
    const db = database(handle);
    const conn = {
      exec: (sql: string) => {
        db.exec(sql);
      },
      step: (sql: string, params: SqlParams) => stepOf(db, sql, params),
    };
    return runAttachedSteps(conn, stagedPoolFile(name), schema, steps);
  },
  attachWordIndex({ handle, schema }) {
    const entry = databases.get(handle);
    if (!entry) throw new Error(`sql: database ${handle} is not open`);
    entry.db.createFunction(
      gramFunctionName,
      (_ctx: number, text: unknown) => cjkGrams(text as string | null),
      {
        deterministic: true,
      },
    );
    stepOf(entry.db, 'ATTACH DATABASE ? AS ?', [wordIndexFileName(entry.file), checkSchemaName(schema)]);
    return null;
  },
  close({ handle }) {
    database(handle).close();
    databases.delete(handle);
    return null;
  },
};

function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, code: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(error), code: null };
}

const enqueue = createSerialQueue();

function reply(message: WorkerReply): void {
  const transfer =
    message.ok && message.value instanceof Uint8Array ? [message.value.buffer as ArrayBuffer] : [];
  try {
    self.postMessage(message, transfer);
  } catch (error) {
    // A value that cannot be sent still gets an answer, so the caller is never left waiting.
    self.postMessage({ id: message.id, ok: false, error: toWorkerError(error) } satisfies WorkerReply);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  void enqueue(async () => {
    try {
      const handler = handlers[request.op] as (args: unknown) => unknown;
      reply({ id: request.id, ok: true, value: await handler(request.args) });
    } catch (error) {
      reply({ id: request.id, ok: false, error: toWorkerError(error) });
    }
  });
};
