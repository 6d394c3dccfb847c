/*
 * Offers the app a new package and checks what becomes of it: it is handed on to the browser as a
 * download only when the user agrees and its MD5 digest matches. A fake service answers the update
 * check, and a loopback server delivers the package in two halves. Each test sets the answer and
 * opens the app through offer(), then cancels, agrees, or follows the transfer with download().
 * Servers are shared by all tests, so requests are compared with a count taken before; the phone
 * and the lists of downloads and console errors are new for each test.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeService } from '../src/account/service/testing/fake-service';
import { appUrl, openPhone, type PhoneSession } from './browser';

// Shared secrets of the service's form: 32 letters and digits.
const bodyKey = 'updateTestBodyKey000000000000000';
const signatureSalt = 'updateTestSalt000000000000000000';
/**
 * Random content of even length, so the halves are equal. The digest below is taken from the same
 * bytes, in small hex letters.
 */
const apk = randomBytes(512 * 1024);
const digest = createHash('md5').update(apk).digest('hex');

/**
 * The package on loopback: it sends the first half, then holds the rest until the test has seen the
 * progress, so the progress is checked on state and never on speed.
 */
class PackageServer {
  requests = 0;
  private release: () => void = () => {};
  /**
   * Already resolved, so a package is sent in one go unless holdSecondHalf() was called.
   */
  private held = Promise.resolve();
  private constructor(private readonly server: Server) {}

  static async start(): Promise<PackageServer> {
    const server = createServer();
    const made = new PackageServer(server);
    server.on('request', (_req, res) => {
      made.requests++;
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/octet-stream',
        'Content-Length': apk.length,
      });
      // Of 524288 bytes 262144 go out at once. With the full Content-Length announced, that is 50
      // percent for the app.
      const half = apk.length / 2;
      res.write(apk.subarray(0, half));
      // The promise is read when the request arrives, so a hold set later doesn't stop a response
      // already under way.
      void made.held.then(() => res.end(apk.subarray(half)));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return made;
  }

  holdSecondHalf(): void {
    // The function given to a Promise runs at once, so release belongs to the new hold when this
    // method returns.
    this.held = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  sendSecondHalf(): void {
    this.release();
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/marrowind-1.3.0.apk`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('app update', () => {
  let service: FakeService;
  let packages: PackageServer;
  let phone: PhoneSession;
  let handedOn: string[];
  let errors: string[];

  beforeAll(async () => {
    service = await FakeService.start({ bodyKey, signatureSalt, latestVersionCode: 1_000_000 });
    packages = await PackageServer.start();
  });
  afterAll(async () => {
    await service?.close();
    await packages?.close();
  });
  beforeEach(async () => {
    phone = await openPhone();
    handedOn = [];
    errors = [];
    phone.page.on('download', (download) => handedOn.push(download.suggestedFilename()));
    phone.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
  });
  afterEach(async () => phone?.close());

  async function offer(page: Page, md5: string | null) {
    // The answer must be in place before the page opens, since the app asks on its start.
    service.answerOnce('/update/check', {
      json: { code: '0', msg: 'ok', data: { updateLog: '## 1.3.0\n- faster sync', url: packages.url, md5 } },
    });
    const query = new URLSearchParams({ api: service.baseUrl, key: bodyKey, salt: signatureSalt });
    await page.goto(new URL(`e2e/probe/update.html?${query}`, appUrl()).href);
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    return dialog;
  }

  /** Says "sure" and follows the download to its end through the progress it shows. */
  async function download(page: Page) {
    const requestsBefore = packages.requests;
    // Set before the click; otherwise the request could arrive first and run through without a
    // stop.
    packages.holdSecondHalf();
    await page.getByTestId('update-dialog').getByRole('button', { name: 'Sure' }).click();
    const progress = page.getByTestId('update-progress');
    await expect.poll(() => progress.getAttribute('aria-valuenow').then(Number)).toBeGreaterThanOrEqual(50);
    await page.screenshot({ path: '.tmp/update-progress.png' });
    packages.sendSecondHalf();
    await progress.waitFor({ state: 'detached' });
    expect(packages.requests).toBe(requestsBefore + 1);
  }

  it('cancel changes nothing: no download, nothing handed on', async () => {
    const { page } = phone;
    const dialog = await offer(page, digest);
    await dialog.getByRole('heading', { name: '发现新版本' }).waitFor();
    await dialog.getByText('faster sync').waitFor();
    await page.screenshot({ path: '.tmp/update-dialog.png' });
    const requestsBefore = packages.requests;
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('diary-list-page').waitFor();
    expect(packages.requests).toBe(requestsBefore);
    expect(await page.getByTestId('update-progress').count()).toBe(0);
    expect(handedOn).toEqual([]);
  });

  it('a download whose digest differs is not handed on', async () => {
    const { page } = phone;
    await offer(page, 'ffffffffffffffffffffffffffffffff');
    await download(page);
    // The error marks the end of the check. Without waiting for it, the empty list below could
    // simply be too early.
    await expect.poll(() => errors.some((e) => e.includes('does not match its digest'))).toBe(true);
    expect(handedOn).toEqual([]);
  });

  it('a download whose digest matches, written in capitals, is handed on as the package file', async () => {
    const { page } = phone;
    await offer(page, digest.toUpperCase());
    // Listening starts before the download, because the event can come before download() returns.
    const handed = page.waitForEvent('download');
    await download(page);
    const file = await handed;
    expect(file.suggestedFilename()).toMatch(/\.apk$/);
    // path() waits until the file is complete, so the comparison covers all of its bytes.
    expect(readFileSync((await file.path())!).equals(apk)).toBe(true);
  });

  it('an offer without a digest is never downloaded', async () => {
    const { page } = phone;
    await offer(page, null);
    const requestsBefore = packages.requests;
    await page.getByTestId('update-dialog').getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => errors.some((e) => e.includes('no digest'))).toBe(true);
    expect(packages.requests).toBe(requestsBefore);
    expect(handedOn).toEqual([]);
  });
});
