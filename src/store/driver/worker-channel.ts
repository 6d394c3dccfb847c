/**
 * The page's end of the database worker's message map: each request gets an id and a promise that
 * its reply settles.
 * Notes:
 * - When the worker dies, every waiting call and every later one fails with
 *   `JournalUnavailableError`; nothing is left waiting for a reply that cannot come.
 * - A SQLite I/O error means the storage itself failed, and is announced as such.
 */
import type { JournalAvailability } from './journal-availability';
import { JournalOpenElsewhereError, JournalUnavailableError } from './journal-errors';
import type { WorkerError, WorkerOp, WorkerOps, WorkerReply, WorkerRequest } from './worker-protocol';

/** The part of a `Worker` the channel uses. */
export type WorkerPort = {
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
};

/** Sends one request; buffers in `transfer` move to the worker and are unusable here after. */
export type WorkerChannel = <K extends WorkerOp>(
  op: K,
  args: WorkerOps[K]['args'],
  transfer?: Transferable[],
) => Promise<WorkerOps[K]['value']>;

const sqliteIoErr = 10;

function fromWorkerError(e: WorkerError): Error {
  if (e.name === 'JournalOpenElsewhereError') return new JournalOpenElsewhereError(e.message);
  return Object.assign(new Error(e.message), {
    name: e.name === 'Error' ? 'SqlError' : e.name,
    code: e.code,
  });
}

export function createWorkerChannel(port: WorkerPort, availability: JournalAvailability): WorkerChannel {
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  let failure: Error | null = null;

  const fail = (error: Error) => {
    if (failure) return;
    failure = error;
    availability.announce('workerFailed', error);
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  port.onerror = (event) => {
    event.preventDefault();
    fail(new JournalUnavailableError(`the database worker stopped: ${event.message || 'unknown error'}`));
  };
  port.onmessageerror = () => fail(new JournalUnavailableError('a database reply could not be read'));
  port.onmessage = (event) => {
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
      availability.announce('storageFailed', error);
    }
    waiting.reject(error);
  };

  return (op, args, transfer = []) => {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ id, op, args } as WorkerRequest, transfer);
    });
  };
}
