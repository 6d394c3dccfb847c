/**
 * The browser's `SqlDriver`: statements go to the one database worker and come back by request id.
 * Notes:
 * - The worker is made once for the page, on first use, and serves every database it opens.
 * - `onDatabaseUnavailable` tells when the journal cannot be reached: open in another tab, the
 *   storage failed, or the worker died (after which every call fails with `JournalUnavailableError`).
 */
import { createJournalAvailability } from './journal-availability';
import { JournalOpenElsewhereError } from './journal-errors';
import { createQueuedDriver } from './queued-driver';
import type { SqlDriver, SqlParams, SqlRow } from './sql-driver';
import { createWorkerChannel, type WorkerChannel, type WorkerPort } from './worker-channel';
import { journalPoolFile, poolLockName } from './worker-protocol';

const availability = createJournalAvailability();

/** Subscribes to the database becoming unreachable; returns the unsubscribe function. */
export const onDatabaseUnavailable = availability.subscribe;

let channel: WorkerChannel | null = null;
function sharedChannel(): WorkerChannel {
  channel ??= createWorkerChannel(
    new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    }) as WorkerPort,
    availability,
  );
  return channel;
}

/**
 * Resolves once no page holds the storage pool (the tab that had it closed or let it go). The lock
 * is taken and let go at once: it is this page's worker that then takes it for good.
 */
export async function whenPoolFree(): Promise<void> {
  await navigator.locks?.request(poolLockName, async () => {});
}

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
    if (error instanceof JournalOpenElsewhereError) availability.announce('openElsewhere', error);
    throw error;
  }
  return createQueuedDriver({
    run: (sql, params) => send('run', { handle, sql, params: params ?? [] }),
    all: async <T extends SqlRow = SqlRow>(sql: string, params?: SqlParams) =>
      (await send('all', { handle, sql, params: params ?? [] })) as T[],
    exec: async (sql) => {
      await send('exec', { handle, sql });
    },
    runBatch: (sql, rows) => send('runBatch', { handle, sql, rows }),
    snapshot: () => send('snapshot', { handle }),
    // Handed-over bytes move to the worker instead of being copied on the way.
    stageFile: (name, bytes, options) =>
      send('stageFile', { name, bytes }, options?.handOver ? [bytes.buffer] : []),
    removeStagedFile: async (name) => {
      await send('removeStagedFile', { name });
    },
    inspectStagedFile: (name, queries) => send('inspectStagedFile', { name, queries }),
    runAttached: (name, schema, steps) => send('runAttached', { handle, name, schema, steps }),
    attachWordIndex: async (schema) => {
      await send('attachWordIndex', { handle, schema });
    },
    close: async () => {
      await send('close', { handle });
    },
  });
}
