import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('offline', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('the app, once opened, opens again with no network and shows the journal', async () => {
    const { page, context } = phone;
    await page.goto(appUrl());
    await page.getByTestId('diary-list-page').locator('[data-diary-id]').first().waitFor({ timeout: 15000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => page.getByTestId('diary-list-page').locator('[data-diary-id]').count(), { timeout: 15000 })
      .toBe(3);
    // A launcher shortcut's address is the same app.
    await page.goto(`${appUrl()}?shortcut=backup`);
    await expect
      .poll(() => page.getByTestId('diary-list-page').locator('[data-diary-id]').count(), { timeout: 15000 })
      .toBe(3);
  });
});
