/*
 * Drives the WebDAV page in a browser against nginx and Apache servers started for the run, and
 * checks what the user sees. The tests open the page, type a server's account through the row
 * dialogs, start a sync and poll the log row for its outcome. The phone session is new for each
 * test, but the accepting nginx server is shared, so its files stay from one test to the next. The
 * first test expects the five log lines of a run on an empty server, so it must come before the
 * one that puts pictures there.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testJpeg } from '../src/sync/testing/test-pictures';
import { startWebDavServer, type TestWebDavServer } from '../src/sync/testing/webdav-test-servers';
import { appUrl, openPhone, type PhoneSession } from './browser';

/** The WebDAV page, through the data-management page that the home screen's "backup" shortcut opens. */
async function openWebDavPage(phone: PhoneSession) {
  // This loads the app anew, so a second call within a test shows what was stored, not what the
  // page held in memory.
  await phone.page.goto(`${appUrl()}?shortcut=backup`);
  await phone.page.getByTestId('open-webdav').getByRole('button').click({ timeout: 15000 });
  await phone.page.getByTestId('webdav-sync-page').waitFor({ timeout: 15000 });
}

/** Types into the row's dialog and confirms it, as a user does. */
async function enter(phone: PhoneSession, row: string, text: string) {
  const { page } = phone;
  await page.getByTestId(row).getByRole('button').first().click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(text);
  await dialog.getByText('Sure').click();
  // Without this wait the next call could find the closing dialog beside its own, and a locator
  // that matches two elements makes `fill` fail.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The rows are filled one after another because `enter` expects a single open dialog.
 */
async function typeAccount(phone: PhoneSession, server: TestWebDavServer) {
  await enter(phone, 'webdav-address', server.url);
  await enter(phone, 'webdav-username', server.user);
  await enter(phone, 'webdav-password', server.password);
}

/**
 * The row tells the state of the last run: a progress bar while it works, the bare label "Sync
 * Logs" after success, and "Sync failed" appended to the label after a failure.
 */
const logsRow = (phone: PhoneSession) => phone.page.getByTestId('webdav-sync-logs');

describe('WebDAV page against nginx', () => {
  let server: TestWebDavServer;
  let refusing: TestWebDavServer;
  let phone: PhoneSession;
  beforeAll(async () => {
    // CORS compares bare origins, so any path in `appUrl()` has to be cut off before the server is
    // told whom to allow.
    server = await startWebDavServer('nginx', { corsOrigin: new URL(appUrl()).origin });
    // Allows another origin only: the browser must refuse to let the app read its answers.
    refusing = await startWebDavServer('nginx', { corsOrigin: 'https://other.example' });
  });
  // If the first start fails, neither variable is set; the optional calls keep that first error
  // from being followed by a second one here.
  afterAll(async () => {
    await server?.stop();
    await refusing?.stop();
  });
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('a typed account syncs, the page shows the outcome and the time, and the log tells the steps', async () => {
    const { page } = phone;
    await openWebDavPage(phone);
    // Nothing is typed yet, so the row shows its prompt. After `typeAccount` it shows one asterisk
    // per character of the password.
    expect(await page.getByTestId('webdav-password').textContent()).toContain(
      'Please enter your WebDav password',
    );
    await typeAccount(phone, server);
    expect(await page.getByTestId('webdav-address').textContent()).toContain(server.url);
    expect(await page.getByTestId('webdav-password').textContent()).toContain(
      '*'.repeat(server.password.length),
    );
    await page.screenshot({ path: '.tmp/webdav-page.png' });

    await page.getByTestId('webdav-interval').getByRole('button').click();
    const sheet = page.getByTestId('sync-interval-sheet');
    await sheet.waitFor();
    // Polled: the sheet measures its size only once its opening movement has ended.
    await expect
      .poll(() =>
        sheet.evaluate((el) => {
          // The four values are read together, so the poll passes only when size, colour and
          // corner are right in the same reading.
          const s = getComputedStyle(el);
          return [
            el.getBoundingClientRect().height,
            el.getBoundingClientRect().width,
            s.backgroundColor,
            s.borderTopLeftRadius,
          ];
        }),
      )
      .toEqual([300, 390, 'rgb(248, 248, 248)', '10px']);
    // A locator is looked up again at each use, so after the scroll below `selected` means the
    // newly pressed row, not the one found here.
    const selected = sheet.getByRole('button', { pressed: true });
    expect(await selected.textContent()).toBe('15 minutes');
    expect(
      await selected.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).color,
        el.getBoundingClientRect().height,
      ]),
    ).toEqual(['rgba(241, 158, 65, 0.867)', 'rgb(255, 255, 255)', 50]);
    // A fling of the wheel by two rows: the highlight follows where it settles.
    await page.getByTestId('interval-wheel').evaluate((el) => el.scrollBy({ top: 100 }));
    // Rows are 50 px high, so scrolling by 100 px moves two rows on, from "15 minutes" to "1
    // hour". Polled because the highlight follows the scroll with a delay.
    await expect.poll(() => selected.textContent()).toBe('1 hour');
    const confirm = sheet.getByText('Sure');
    expect(
      await confirm.evaluate((el) => [
        el.getBoundingClientRect().height,
        el.getBoundingClientRect().width,
        getComputedStyle(el).backgroundColor,
      ]),
    ).toEqual([40, 360, 'rgb(241, 158, 65)']);
    await page.screenshot({ path: '.tmp/webdav-interval-sheet.png' });
    await confirm.click();
    await sheet.waitFor({ state: 'detached' });
    // `textContent` joins the row's label and its value without a space between them.
    await expect
      .poll(() => page.getByTestId('webdav-interval').textContent())
      .toBe('Auto Sync Interval1 hour');

    await page.getByTestId('webdav-sync-now').getByRole('button').click();
    await expect.poll(() => logsRow(phone).getByRole('progressbar').count(), { timeout: 30000 }).toBe(0);
    // The exact match matters: a failed run would add "Sync failed" to this text, and `toContain`
    // would let that pass.
    expect(await logsRow(phone).textContent()).toBe('Sync Logs');

    // The time row keeps what the page loaded; a new visit reads the new record.
    await page.getByRole('button', { name: 'back' }).click();
    await openWebDavPage(phone);
    const time = page.getByTestId('webdav-last-sync');
    await expect.poll(() => time.textContent()).toMatch(/\d{4}.*\d\d:\d\d:\d\d/);
    expect(await page.getByTestId('webdav-address').textContent()).toContain(server.url);

    await logsRow(phone).getByRole('button').click();
    const lines = page.getByTestId('sync-log-line');
    // Newest first: the first run on an empty server finds nothing to fetch and uploads the journal.
    await expect.poll(() => lines.count()).toBe(5);
    // A log line holds two spans, the time and then the message. Five lines give ten spans, and
    // the odd indexes 1, 3, 5, 7 and 9 are the messages.
    const texts = (await lines.locator('span').allTextContents()).filter((_, i) => i % 2 === 1);
    expect(texts).toEqual([
      'Uplod sqlite file to webdav success.',
      expect.stringMatching(/^Uploading sqlite file to webdav, remote name: diary_.+_\d{14}\.sqlite$/),
      'Start upload files to webdav.',
      'Start querying the latest remote sqlite database file',
      'Start sync with webdav.',
    ]);
    expect(await lines.first().locator('span').first().textContent()).toMatch(/\d{4}.*\d\d:\d\d:\d\d/);
    await page.screenshot({ path: '.tmp/webdav-sync-log.png' });

    // Without a share sheet for files the browser downloads the log file.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'share' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^backup_logs\d+\.log$/);
    // Five records of a time line and a message line make ten lines, and splitting adds an
    // eleventh piece after the last newline. Index 0 is therefore the newest time, index 1 the
    // newest message, and `at(-2)`, index 9, the oldest message.
    const shared = readFileSync(await download.path(), 'utf8').split('\n');
    expect(shared).toHaveLength(11);
    expect(shared[0]).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(shared.slice(1, 2).concat(shared.at(-2)!)).toEqual([
      'Uplod sqlite file to webdav success.',
      'Start sync with webdav.',
    ]);
  });

  it("Apache with the README's block lets the app sync too", async () => {
    // This server belongs to the one test, so the `finally` below stops it even when an
    // expectation fails.
    const apache = await startWebDavServer('apache', { corsOrigin: new URL(appUrl()).origin });
    try {
      await openWebDavPage(phone);
      await typeAccount(phone, apache);
      await phone.page.getByTestId('webdav-sync-now').getByRole('button').click();
      // The uploaded copy shows the run reached the server; the row then tells it completed.
      const data = join(apache.root, 'Marrowind', 'data');
      // `readdirSync` throws on a missing folder, so the existence check has to come first while
      // the upload is still pending.
      const uploaded = () => existsSync(data) && readdirSync(data).some((name) => name.endsWith('.sqlite'));
      await expect.poll(uploaded, { timeout: 30000 }).toBe(true);
      await expect.poll(() => logsRow(phone).getByRole('progressbar').count(), { timeout: 30000 }).toBe(0);
      expect(await logsRow(phone).textContent()).toBe('Sync Logs');
    } finally {
      await apache.stop();
    }
  });

  it('downloads whole files only: a picture the server answers with a page is refused, a whole one is not', async () => {
    const { page } = phone;
    await openWebDavPage(phone);
    await typeAccount(phone, server);
    // The files are written straight to the server's disk, so to the app they are pictures it has
    // yet to fetch.
    const media = join(server.root, 'Marrowind', 'media');
    mkdirSync(media, { recursive: true });
    writeFileSync(join(media, 'whole.jpg'), testJpeg(5000, 4));
    // HTML under a picture's name, as a network's sign-in page comes back in place of the
    // requested file.
    writeFileSync(
      join(media, 'portal.jpg'),
      '<!DOCTYPE html><html><body>Sign in to this network</body></html>',
    );
    await page.getByTestId('webdav-sync-now').getByRole('button').click();
    // One refused file is enough to mark the whole run as failed, although the other picture
    // arrives.
    await expect.poll(() => logsRow(phone).textContent(), { timeout: 30000 }).toBe('Sync LogsSync failed');
    await logsRow(phone).getByRole('button').click();
    const lines = page.getByTestId('sync-log-line');
    // Polled so that the texts are read after the lines have appeared; a run that also downloads
    // logs more than the five lines of the first test.
    await expect.poll(() => lines.count()).toBeGreaterThan(5);
    const texts = await lines.allTextContents();
    expect(texts.join('\n')).toContain('Start download media files, total: 2');
    expect(texts.join('\n')).toContain(
      'Download file failed, name: portal.jpg, reason: the server answered with text, not the file.',
    );
    // A refusal names its file, as the line for portal.jpg does, so the absence of this text shows
    // that whole.jpg was not refused.
    expect(texts.join('\n')).not.toContain('name: whole.jpg');
  });

  it('a server that refuses the app its answers fails with a toast that says so', async () => {
    const { page } = phone;
    await openWebDavPage(phone);
    // Address, user and password are this server's own, which leaves the allowed origin as the one
    // thing that differs from the passing test.
    await typeAccount(phone, refusing);
    await page.getByTestId('webdav-sync-now').getByRole('button').click();
    await page.getByText('does not allow this app (CORS)').waitFor({ timeout: 30000 });
    await expect.poll(() => logsRow(phone).textContent()).toBe('Sync LogsSync failed');
    await logsRow(phone).getByRole('button').click();
    // The log is newest first, so the reason for the failure stands in the first line.
    await expect.poll(() => page.getByTestId('sync-log-line').first().textContent()).toContain('(CORS)');
  });
});
