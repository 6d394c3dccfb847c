/*
 * Taps the first entry of the first day group on the home timeline, checks that its detail view
 * opens, then goes back through the browser history and waits until that view has left the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('entry view from the home timeline', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  // When `openPhone` fails, `phone` is still unset, hence the optional call.
  afterAll(async () => phone?.close());

  it('opens a sample entry from its row and comes back', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    const group = page.getByTestId('day-group').first();
    await group.waitFor({ timeout: 20000 });
    await page.screenshot({ path: '.tmp/home-before-view.png' });
    await group.getByRole('button').first().tap();
    await page.getByTestId('diary-detail').waitFor();
    expect(await page.getByRole('button', { name: /Uncategorized/ }).count()).toBe(1);
    await page.screenshot({ path: '.tmp/view-from-home.png' });
    await page.goBack();
    await page.getByTestId('diary-detail').waitFor({ state: 'detached' });
  });
});
