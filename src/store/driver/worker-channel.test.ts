/*
 * Drives `createWorkerChannel` without a real worker: the requests it posts land in an array, and
 * the test plays the worker by calling the handlers the channel put on the port. `setup` builds a
 * fresh port, channel and availability for each test, so ids start at 1 again and `heard` holds
 * only that test's announcements. A test sends first, then replies or crashes, then checks how the
 * promises settled.
 */
import { describe, expect, it } from 'vitest';
import { createJournalAvailability } from './journal-availability';
import { JournalOpenElsewhereError, JournalUnavailableError } from './journal-errors';
import { createWorkerChannel, type WorkerPort } from './worker-channel';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

// The page side of the worker boundary, with the worker replaced by a port the test answers by hand.
function setup() {
  const sent: WorkerRequest[] = [];
  const port: WorkerPort = {
    postMessage: (m) => sent.push(m),
    onmessage: null,
    onerror: null,
    onmessageerror: null,
  };
  const heard: string[] = [];
  const availability = createJournalAvailability();
  availability.subscribe((reason) => heard.push(reason));
  const send = createWorkerChannel(port, availability);
  // `onmessage` is null until `createWorkerChannel` assigns it, so the handler is looked up at
  // each call instead of being captured earlier.
  const reply = (r: WorkerReply) => port.onmessage?.({ data: r } as MessageEvent<WorkerReply>);
  const crash = () => port.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  return { sent, send, reply, crash, heard };
}

describe('worker channel', () => {
  it('settles each call by its own id, whatever order the replies come in', async () => {
    const { sent, send, reply } = setup();
    const a = send('exec', { handle: 1, sql: 'A' });
    const b = send('runBatch', { handle: 1, sql: 'B', rows: [] });
    expect(sent.map((r) => r.id)).toEqual([1, 2]);
    reply({ id: 2, ok: true, value: 7 });
    reply({ id: 1, ok: false, error: { name: 'Error', message: 'no such table: x', code: 1 } });
    expect(await b).toBe(7);
    // A plain `Error` from the worker is renamed to `SqlError`; its message and code pass through
    // unchanged.
    await expect(a).rejects.toMatchObject({ name: 'SqlError', message: 'no such table: x', code: 1 });
  });

  it('hands on the open-elsewhere refusal as its own error type', async () => {
    const { send, reply } = setup();
    const open = send('open', { file: '/diary.sqlite' });
    reply({
      id: 1,
      ok: false,
      error: { name: 'JournalOpenElsewhereError', message: 'elsewhere', code: null },
    });
    await expect(open).rejects.toBeInstanceOf(JournalOpenElsewhereError);
  });

  it('a dead worker fails every waiting and later call, and is announced once', async () => {
    const { send, crash, heard } = setup();
    const waiting = send('all', { handle: 1, sql: 'SELECT 1', params: [] });
    crash();
    // The first crash has already recorded the failure, so `fail` returns early here and `heard`
    // keeps one entry.
    crash();
    await expect(waiting).rejects.toBeInstanceOf(JournalUnavailableError);
    await expect(send('exec', { handle: 1, sql: 'X' })).rejects.toBeInstanceOf(JournalUnavailableError);
    expect(heard).toEqual(['workerFailed']);
  });

  it('an I/O error of the storage is announced, other SQL errors are not', async () => {
    const { send, reply, heard } = setup();
    const constraint = send('exec', { handle: 1, sql: 'A' });
    const io = send('exec', { handle: 1, sql: 'B' });
    reply({ id: 1, ok: false, error: { name: 'SQLite3Error', message: 'UNIQUE', code: 2067 } });
    // The channel compares only the low byte of the code: 266 & 0xff is 10, the I/O error, while
    // 2067 & 0xff is 19 and stays an ordinary rejection.
    reply({ id: 2, ok: false, error: { name: 'SQLite3Error', message: 'disk I/O error', code: 266 } });
    await expect(constraint).rejects.toThrow('UNIQUE');
    await expect(io).rejects.toThrow('disk I/O error');
    expect(heard).toEqual(['storageFailed']);
  });
});
