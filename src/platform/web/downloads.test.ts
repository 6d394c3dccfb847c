/*
 * Checks which status a web download ends with when its body stalls or a cancel lands midway. The
 * stall comes from a real local HTTP server, the cancel from a fake fetcher. Both tests save into
 * one temporary disk store, under different file names, and poll the statuses collected by
 * `watched` until the final one appears.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRequest } from '../downloads';
import { createNodeFileStore } from '../node/file-store';
import { createWebDownloads } from './downloads';

const dir = mkdtempSync(join(tmpdir(), 'mrw-downloads-'));
const store = createNodeFileStore(dir);
let server: Server;
let base: string;

beforeAll(async () => {
  // Sends the head and a first part of a promised 1 MB, then nothing more.
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-length': String(1 << 20) });
    response.write(new Uint8Array(1024));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The handler never ends its responses, so `close` could wait on an open connection unless these
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const request = (url: string, timeoutMs: number): DownloadRequest => ({
  url,
  savedDir: { store, path: 'downloads' },
  fileName: 'package.apk',
  headers: {},
  showNotification: false,
  openFileFromNotification: false,
  requiresStorageNotLow: false,
  saveInPublicStorage: false,
  timeoutMs,
  allowCellular: true,
});

/** The statuses a task went through, as the callback heard them. */
function watched(downloads: ReturnType<typeof createWebDownloads>) {
  const statuses: number[] = [];
  downloads.registerCallback((_id, status) => statuses.push(status), 10);
  return statuses;
}

describe('web downloads', () => {
  it('ends a task whose body stops arriving as failed, after the time limit', async () => {
    const downloads = createWebDownloads(() => store);
    // Registered before `enqueue`, so that the earliest statuses are heard too.
    const statuses = watched(downloads);
    await downloads.enqueue(request(`${base}/stalls`, 300));
    await expect.poll(() => statuses.at(-1)).toBe(4);
    // The 1,024 bytes that did arrive must not be left under the final name.
    expect(await store.stat('downloads/package.apk')).toBeNull();
  });

  it('a cancel that lands while a part is arriving ends the task canceled, not complete', async () => {
    // `downloads` is declared further down; this works because the closure runs only once the
    // fetcher's body is pulled.
    const cancel = () => void downloads.cancel('task');
    // Each part is handed over only after the cancel, as when it lands between two reads.
    const fetcher = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            cancel();
            // All 512 promised bytes arrive and the stream closes normally, so only the cancel can
            // keep this task from completing.
            controller.enqueue(new Uint8Array(512));
            controller.close();
          },
        }),
        { headers: { 'content-length': '512' } },
      );
    const downloads = createWebDownloads(() => store, { fetcher, newId: () => 'task' });
    const statuses = watched(downloads);
    await downloads.enqueue({ ...request(`${base}/unused`, 10_000), fileName: 'canceled.apk' });
    await expect.poll(() => statuses.at(-1)).toBe(5);
    // Looks through the whole history, since a completion reported before the cancel would not
    // show in the last status.
    expect(statuses).not.toContain(3);
  });
});
