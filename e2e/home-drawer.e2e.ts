import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('home drawer', () => {
  let phone: PhoneSession | undefined;
  afterEach(async () => phone?.close());

  it('opens its pages from its entries, the settings button and the user line', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    const list = page.getByTestId('diary-list-page');
    await list.locator('[data-diary-id="sample_1"]').waitFor({ timeout: 15000 });
    const drawer = page.getByTestId('home-drawer');
    await list.getByRole('button', { name: 'menu' }).click();
    await expect.poll(() => drawer.getAttribute('aria-hidden')).not.toBe('true');
    await drawer.getByRole('button', { name: 'settings' }).click();
    await page.getByTestId('settings-page').waitFor();
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await drawer.getByTestId('drawer-user').click();
    await page.getByTestId('login-page').waitFor();
    // This build has no account service: the page says so instead of offering a login that must fail.
    expect(await page.getByTestId('service-missing').textContent()).toBe(
      'Accounts are not available in this build',
    );
    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    await drawer.getByTestId('drawer-search').click();
    await page.getByTestId('search-page').waitFor();
    await page.goBack();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    // The drawer stays open behind the pages it opens.
    expect(await drawer.getAttribute('aria-hidden')).not.toBe('true');
    await drawer.getByTestId('drawer-trash').click();
    await page.getByTestId('trash-page').waitFor();

    // Back closes the page, then the drawer, and stays in the app.
    const panel = page.locator('aside', { has: drawer });
    await page.goBack();
    await page.getByTestId('trash-page').waitFor({ state: 'detached' });
    expect(await panel.getAttribute('aria-hidden')).toBe('false');
    await page.goBack();
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    expect(await list.locator('[data-diary-id="sample_1"]').isVisible()).toBe(true);
    // The drawer closed by a tap beside it leaves no Back behind: the next Back leaves the page.
    await list.getByRole('button', { name: 'menu' }).click();
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('false');
    await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    await expect.poll(() => page.evaluate(() => history.state?.mrwDepth)).toBe(0);
  });
});
