/*
 * Walks the cloud-drive page through sign-in, sync, log and sign-out against a fake open API. One
 * fake server serves the whole suite, while each test gets its own phone session. The server's
 * address and client id reach the app through localStorage, so they must be stored before the app
 * starts the sign-in. From there control passes to the fake's authorisation page and back to the
 * app, and the test checks both the page and the files that arrived on the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeCloudDrive, startFakeCloudDrive } from '../src/sync/testing/cloud-drive-fake';
import { appUrl, openPhone, type PhoneSession } from './browser';

const probeUrl = () => new URL('e2e/probe/cloud.html', appUrl()).href;

/** The cloud-drive page as the data-management page opens it. */
async function openCloudDrivePage(phone: PhoneSession) {
  // The probe page sets this flag itself; calling `cloudProbe` before that could find it
  // undefined.
  await phone.page.waitForFunction(
    () => (window as unknown as { cloudProbeReady?: boolean }).cloudProbeReady,
  );
  await phone.page.evaluate(() =>
    (window as unknown as { cloudProbe: { openCloudDrive(): void } }).cloudProbe.openCloudDrive(),
  );
  await phone.page.getByTestId('aliyun-sync-page').waitFor({ timeout: 15000 });
}

describe('the cloud-drive page against the fake open API', () => {
  let fake: FakeCloudDrive;
  let phone: PhoneSession;
  beforeAll(async () => {
    fake = await startFakeCloudDrive();
  });
  afterAll(() => fake?.stop());
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('signs in through the authorisation page, syncs, shows name, time and status, the log, and signs out', async () => {
    const { page } = phone;
    await page.goto(probeUrl());
    // localStorage belongs to an origin, so the page has to be opened before the settings can be
    // stored for it.
    await page.evaluate((settings) => localStorage.setItem('mrw-e2e-cloud-drive', JSON.stringify(settings)), {
      clientId: fake.clientId,
      apiBase: fake.url,
    });
    // The page had already started when the settings were written; the reload starts it again with
    // them in place.
    await page.reload();
    await openCloudDrivePage(phone);
    const account = page.getByTestId('aliyun-account');
    expect(await account.textContent()).toBe('Go to Authorize');

    await account.getByRole('button').click();
    await page.waitForURL((url) => url.href.startsWith(`${fake.url}/oauth/authorize`));
    await page.getByText('Allow').click();
    // Back in the app, which opens the page and completes the sign-in.
    await page.getByTestId('aliyun-sync-page').waitFor({ timeout: 15000 });
    await expect.poll(() => account.textContent(), { timeout: 15000 }).toBe(fake.nickname);
    // The authorisation code must not stay in the address once the sign-in is complete.
    expect(page.url()).not.toContain('code=');
    // The token is shown masked, with nothing but asterisks after its label.
    expect(await page.getByTestId('aliyun-token').textContent()).toMatch(/^Token\*+$/);
    await page.screenshot({ path: '.tmp/cloud-drive-page.png' });

    await page.getByTestId('aliyun-sync-now').getByRole('button').click();
    const logs = page.getByTestId('aliyun-sync-logs');
    await expect.poll(() => logs.getByRole('progressbar').count(), { timeout: 30000 }).toBe(0);
    // The exact match means that the row shows its title alone, with no other text left beside it.
    expect(await logs.textContent()).toBe('Sync Logs');
    // The sync must leave exactly one file, whose name ends in 14 digits before the extension.
    expect(fake.itemsAt('Marrowind/data')?.map((i) => i.name)).toEqual([
      expect.stringMatching(/^diary_.+_\d{14}\.sqlite$/),
    ]);

    // The time row keeps what the page loaded; a new visit reads the new record.
    await page.getByRole('button', { name: 'back' }).click();
    await openCloudDrivePage(phone);
    await expect
      .poll(() => page.getByTestId('aliyun-last-sync').textContent())
      .toMatch(/\d{4}.*\d\d:\d\d:\d\d/);

    await logs.getByRole('button').click();
    const lines = page.getByTestId('sync-log-line');
    // Newest first; a journal without pictures has no media folder, so no media lines.
    await expect.poll(() => lines.count()).toBe(5);
    // Each log line has two spans and the second holds the message. Five lines give indexes 0 to
    // 9, of which 1, 3, 5, 7 and 9 are kept; another span in a line would shift this.
    const texts = (await lines.locator('span').allTextContents()).filter((_, i) => i % 2 === 1);
    expect(texts).toEqual([
      'Upload sqlite file completed.',
      'Start upload sqlite file to aliyun pan.',
      'Start upload files to aliyun pan.',
      'Start get latest sqlite file from aliyun pan.',
      'Start sync with aliyun pan.',
    ]);
    await page.getByRole('button', { name: 'back' }).click();

    // Signing out brings back the authorise button and removes the token row altogether.
    await page.getByTestId('aliyun-sign-out').getByRole('button').click();
    await expect.poll(() => account.textContent()).toBe('Go to Authorize');
    expect(await page.getByTestId('aliyun-token').count()).toBe(0);
  });
});
