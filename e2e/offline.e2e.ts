/*
 * Visits the app once online, then cuts the context's network and expects the same three timeline
 * rows after a reload and at a second address. Each test gets a phone of its own, closed
 * afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

/** The timeline's rows (the calendar tab beside it shows the same entries). */
const timeline = (page: Page) => page.getByTestId('diary-list-page').locator('[data-diary-id]');

describe('offline', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('the app, once opened, opens again with no network and shows the journal', async () => {
    const { page, context } = phone;
    await page.goto(appUrl());
    await timeline(page).first().waitFor({ timeout: 15000 });
    // `ready` resolves only once a service worker is active; going offline sooner could leave the
    // reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => timeline(page).count(), { timeout: 15000 }).toBe(3);
    // A launcher shortcut's address is the same app.
    await page.goto(`${appUrl()}?shortcut=backup`);
    await expect.poll(() => timeline(page).count(), { timeout: 15000 }).toBe(3);
  });
});
