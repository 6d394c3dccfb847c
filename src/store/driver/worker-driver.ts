/**
 * The browser's `SqlDriver`: statements go to the one database worker and come back by request id.
 * Notes:
 * - The worker is made once for the page, on first use, and serves every database it opens.
 * - When the worker dies or its storage fails, every waiting and later call fails with
 *   `JournalUnavailableError`, and the subscribers of `onDatabaseUnavailable` hear it once.
 */
import {
  JournalOpenElsewhereError,
  JournalUnavailableError,
  type JournalUnavailableReason,
} from './journal-errors';
import { createQueuedDriver } from './queued-driver';
import type { SqlDriver } from './sql-driver';
import {
  journalPoolFile,
  type WorkerError,
  type WorkerOp,
  type WorkerOps,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
type UnavailableListener = (reason: JournalUnavailableReason, error: Error) => void;

const sqliteIoErr = 10;

const listeners = new Set<UnavailableListener>();
let unavailable: { reason: JournalUnavailableReason; error: Error } | null = null;

function announceUnavailable(reason: JournalUnavailableReason, error: Error): void {
  if (reason !== 'openElsewhere') {
    if (unavailable) return;
    unavailable = { reason, error };
  }
  for (const listener of [...listeners]) {
    try {
      listener(reason, error);
    } catch {
      // one subscriber's fault must not keep the others from hearing it
    }
  }
}

/** Subscribes to the database becoming unreachable; returns the unsubscribe function. */
export function onDatabaseUnavailable(listener: UnavailableListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function fromWorkerError(e: WorkerError): Error {
  if (e.name === 'JournalOpenElsewhereError') return new JournalOpenElsewhereError(e.message);
  return Object.assign(new Error(e.message), {
    name: e.name === 'Error' ? 'SqlError' : e.name,
    code: e.code,
  });
}

type Channel = <K extends WorkerOp>(op: K, args: WorkerOps[K]['args']) => Promise<WorkerOps[K]['value']>;

function createChannel(): Channel {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const fail = (error: Error) => {
    announceUnavailable('workerFailed', error);
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new JournalUnavailableError(`the database worker stopped: ${event.message || 'unknown error'}`));
  };
  worker.onmessageerror = () => fail(new JournalUnavailableError('a database reply could not be read'));
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) {
      waiting.resolve(reply.value);
      return;
    }
    const error = fromWorkerError(reply.error);
    if (reply.error.code !== null && (reply.error.code & 0xff) === sqliteIoErr) {
      announceUnavailable('storageFailed', error);
    }
    waiting.reject(error);
  };

  return (op, args) => {
    if (unavailable) return Promise.reject(unavailable.error);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, op, args } as WorkerRequest);
    });
  };
}

let channel: Channel | null = null;
const sharedChannel = (): Channel => {
  channel ??= createChannel();
  return channel;
};

/**
 * Opens a database file of the worker's storage pool. Fails with `JournalOpenElsewhereError` when
 * another tab owns the pool.
 */
export async function openWorkerDriver(file: string = journalPoolFile): Promise<SqlDriver> {
  const send = sharedChannel();
  let handle: number;
  try {
    ({ handle } = await send('open', { file }));
  } catch (error) {
    if (error instanceof JournalOpenElsewhereError) announceUnavailable('openElsewhere', error);
    throw error;
  }
  return createQueuedDriver({
    run: (sql, params) => send('run', { handle, sql, params: params ?? [] }),
    all: async <T>(sql: string, params?: readonly unknown[]) =>
      (await send('all', { handle, sql, params: (params ?? []) as never })) as T[],
    exec: async (sql) => {
      await send('exec', { handle, sql });
    },
    runBatch: (sql, rows) => send('runBatch', { handle, sql, rows }),
    snapshot: () => send('snapshot', { handle }),
    stageFile: (name, bytes) => send('stageFile', { name, bytes }),
    removeStagedFile: async (name) => {
      await send('removeStagedFile', { name });
    },
    close: async () => {
      await send('close', { handle });
    },
  });
}
