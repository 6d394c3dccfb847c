/*
 * Runs the update flow against a real HTTP server on this machine, a file store in a temporary
 * folder and the web downloads port; only the installer is a stub that records paths. Every test
 * gets a new server, folder and port registry, and builds its flow through `makeFlow`, which also
 * starts it. Downloads go on after `offer` resolves, so tests poll the recorded progress, errors
 * and installs with `until` before they assert.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../account/service/app-update-info';
import { createPortRegistry, type PortRegistry } from '../lib/util/port-registry';
import type { DownloadsPort } from '../platform/downloads';
import type { FileStore, StorePath } from '../platform/files';
import { createNodeFileStore } from '../platform/node/file-store';
import { createWebDownloads } from '../platform/web/downloads';
import { AppUpdateFlow, downloaderPortName, type UpdateFlowDeps } from './app-update-flow';

/**
 * A fixed pattern, so the digest is the same on every run; for example index 36 gives 252 % 251 =
 * 1.
 */
const packageBytes = new Uint8Array(50_000).map((_, i) => (i * 7) % 251);
/**
 * Node's own MD5 gives the expected digest, independent of the library the flow hashes with.
 */
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const rightMd5 = md5Of(packageBytes);

let server: Server;
let base: string;
let dir: string;
let documents: FileStore;
let ports: PortRegistry;
let downloads: DownloadsPort;
let installed: StorePath[];
let requests: number;
let flow: AppUpdateFlow | undefined;

beforeEach(async () => {
  requests = 0;
  server = createServer((req, res) => {
    requests += 1;
    if (req.url === '/slow.apk') {
      // Announces 50,000 bytes but sends 1,000, which keeps the download running for as long as
      // the test needs.
      res.writeHead(200, { 'content-length': String(packageBytes.length) });
      res.write(packageBytes.slice(0, 1000));
      return; // never ends: the test cancels it
    }
    if (req.url === '/gone.apk') return void res.writeHead(404).end();
    res.writeHead(200, { 'content-length': String(packageBytes.length) });
    res.end(packageBytes);
  });
  // Port 0 lets the system pick a free one, so `base` can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(join(tmpdir(), 'mrw-update-'));
  documents = createNodeFileStore(dir);
  ports = createPortRegistry();
  // Downloads land in the same store the tests read from and write to.
  downloads = createWebDownloads(() => documents);
  installed = [];
});

afterEach(async () => {
  flow?.dispose();
  flow = undefined;
  // `close` waits for open connections, and the slow response never ends by itself, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `patch` is spread last and so replaces any default. `info` is what the flow compares a finished
 * download with; the offer a test passes to `offer` is a separate argument.
 */
function makeFlow(info: AppUpdateInfo, patch: Partial<UpdateFlowDeps> = {}) {
  const progress: [number, number][] = [];
  const errors: unknown[] = [];
  flow = new AppUpdateFlow({
    appTitle: 'Marrowind',
    downloads,
    installer: { installApk: async (path) => void installed.push(path) },
    ports,
    appVersion: async () => '1.2.0',
    askConsent: async () => true,
    currentInfo: () => info,
    onProgress: (status, percent) => progress.push([status, percent]),
    logError: (e) => errors.push(e),
    ...patch,
  });
  flow.start();
  return { flow, progress, errors };
}

/**
 * Reads `base` when called, so it must be used inside a test, after the server is up.
 */
const offerOf = (path: string, md5: string | null) => new AppUpdateInfo('## 1.3.0', `${base}${path}`, md5);

/**
 * Has no limit of its own: a condition that never comes true ends with the test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('app update flow', () => {
  it('does nothing at all when the dialog is cancelled', async () => {
    let folderAsked = false;
    const watched: DownloadsPort = {
      ...downloads,
      // Looking up the folder is the first step after consent and the address and digest checks,
      // so an untouched flag shows the flow stopped before it.
      async downloadsDirectory() {
        folderAsked = true;
        return null;
      },
    };
    const { flow } = makeFlow(offerOf('/p.apk', rightMd5), {
      downloads: watched,
      askConsent: async () => false,
    });
    await flow.offer(offerOf('/p.apk', rightMd5));
    expect(folderAsked).toBe(false);
    expect(flow.updateTaskId).toBeNull();
    expect(requests).toBe(0);
  });

  it.each([
    ['lower', rightMd5],
    ['upper', rightMd5.toUpperCase()],
  ])('downloads with progress and installs a package whose digest matches in %s case', async (_, md5) => {
    const offer = offerOf('/p.apk', md5);
    const { flow, progress } = makeFlow(offer);
    await flow.offer(offer);
    expect(flow.updateTaskId).not.toBeNull();
    await until(() => installed.length > 0);
    expect(installed[0]!.path).toBe('downloads/Marrowind_1.2.0.apk');
    expect(await documents.read('downloads/Marrowind_1.2.0.apk')).toEqual(packageBytes);
    // The kept task is known once enqueued, so its reports start with the running ones.
    expect(progress[0]).toEqual([2, 0]);
    // The install follows the completion message, so the last report is already in once
    // `installed` has an entry.
    expect(progress.at(-1)).toEqual([3, 100]);
    expect(progress.filter(([s]) => s === 2).length).toBeGreaterThan(1);
  });

  it('does not hand on a finished download whose digest differs', async () => {
    // Well formed, so the offer passes the first check and is downloaded; only the comparison
    // afterwards fails.
    const offer = offerOf('/p.apk', '0123456789abcdef0123456789abcdef');
    const { flow, progress, errors } = makeFlow(offer);
    await flow.offer(offer);
    await until(() => progress.at(-1)?.[0] === 3);
    // The mismatch is logged after the file has been read and hashed, later than the completion
    // report, hence a second wait.
    await until(() => errors.length > 0);
    expect(installed).toEqual([]);
  });

  it('logs a download the server refuses and installs nothing', async () => {
    const offer = offerOf('/gone.apk', rightMd5);
    const { flow, progress, errors } = makeFlow(offer);
    await flow.offer(offer);
    await until(() => progress.at(-1)?.[0] === 4);
    // Needs no wait: the flow logs the failure in the same synchronous call that reports status 4.
    expect(errors).toContain('update: the package download failed');
    expect(installed).toEqual([]);
  });

  it.each([
    ['without a digest', '/p.apk', null],
    ['with a digest that is not one', '/p.apk', 'not-a-digest'],
  ])('neither downloads nor installs an offer %s', async (_, path, md5) => {
    const offer = offerOf(path, md5);
    const { flow } = makeFlow(offer);
    await flow.offer(offer);
    expect(flow.updateTaskId).toBeNull();
    expect(requests).toBe(0);
    expect(installed).toEqual([]);
  });

  it('neither downloads nor installs from a plain http address off this machine', async () => {
    const offer = new AppUpdateInfo('log', 'http://downloads.example/p.apk', rightMd5);
    const { flow } = makeFlow(offer);
    await flow.offer(offer);
    expect(flow.updateTaskId).toBeNull();
  });

  it('installs an already downloaded package of the same name at once when its digest matches', async () => {
    await documents.write('downloads/Marrowind_1.2.0.apk', packageBytes);
    const offer = offerOf('/p.apk', rightMd5.toUpperCase());
    const { flow } = makeFlow(offer);
    await flow.offer(offer);
    // `offer` does not wait for the installer to finish, but the stub records the path as soon as
    // it is called.
    expect(installed.map((p) => p.path)).toEqual(['downloads/Marrowind_1.2.0.apk']);
    expect(flow.updateTaskId).toBeNull();
    expect(requests).toBe(0);
  });

  it('downloads again over a stale package of the same name, named after an unknown version too', async () => {
    // Three bytes that cannot match the digest, so the flow must fetch the package, and the single
    // request shows that it did.
    await documents.write('downloads/Marrowind_Unknown.apk', new Uint8Array([1, 2, 3]));
    const offer = offerOf('/p.apk', rightMd5);
    const { flow } = makeFlow(offer, { appVersion: async () => 'Unknown' });
    await flow.offer(offer);
    await until(() => installed.length > 0);
    expect(installed[0]!.path).toBe('downloads/Marrowind_Unknown.apk');
    expect(requests).toBe(1);
  });

  it('looks up the kept task on a completion message of another task, and ignores statuses that are none', async () => {
    await documents.write('downloads/Marrowind_1.2.0.apk', packageBytes);
    const offer = offerOf('/p.apk', rightMd5);
    const { flow, errors } = makeFlow(offer);
    // Called directly because `offer` would find the matching file, install it and keep no task
    // id; without a kept id, completion messages install nothing.
    await flow.startUpdateDownload(offer.url);
    await until(() => installed.length === 1);
    // 7 is not a status, so the message is logged and dropped before any task is looked up.
    ports.lookup(downloaderPortName)!(['someone-else', 7, 0]);
    expect(errors).toHaveLength(1);
    // The id differs from the kept one, yet a completion still makes the flow look up its own
    // finished task and install that package again.
    ports.lookup(downloaderPortName)!(['someone-else', 3, 100]);
    await until(() => installed.length === 2);
  });

  it('cancels its download and removes its port when the page goes', async () => {
    const offer = offerOf('/slow.apk', rightMd5);
    const { flow, progress } = makeFlow(offer);
    await flow.offer(offer);
    // Waits for a running report, so that there is a transfer under way to cancel.
    await until(() => progress.some(([s]) => s === 2));
    const task = flow.updateTaskId!;
    flow.dispose();
    expect(ports.lookup(downloaderPortName)).toBeNull();
    expect(await downloads.tasksWith({ taskId: task, status: 5 })).toHaveLength(1);
    // The 1,000 bytes already received must not remain under the package name, where a later offer
    // would look.
    expect(await documents.read('downloads/Marrowind_1.2.0.apk')).toBeNull();
    expect(installed).toEqual([]);
  });
});
