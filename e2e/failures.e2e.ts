/**
 * Failures the user sees instead of a blank or dead app: a page that throws while drawing, and a
 * page whose code cannot be loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { openShellProbe } from './probe/shell-probe-client';

describe('failures shown', () => {
  let phone: PhoneSession | undefined;
  // `phone` is opened inside each test, so it is still unset here if the first opening fails.
  afterEach(async () => phone?.close());

  it('a page that throws shows the failure, with a way back and a way to the data-management page', async () => {
    phone = await openPhone();
    const { page } = phone;
    const logged: string[] = [];
    // Listens before the probe page opens, so that no earlier message is missed; the log is
    // checked at the end.
    page.on('console', (message) => logged.push(message.text()));
    await openShellProbe(page);
    await page.click('[data-probe="broken"]');
    const failure = page.getByTestId('page-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('This page ran into a problem');
    await page.screenshot({ path: '.tmp/page-failure.png' });
    await failure.getByRole('button', { name: 'Data Management' }).click();
    await page.getByTestId('data-management-page').waitFor({ timeout: 15000 });
    // Data management opens on top of the failure. Back must return to the same failure page,
    // whose own button then leads out of it.
    await page.goBack();
    await page.getByTestId('data-management-page').waitFor({ state: 'detached' });
    await failure.getByRole('button', { name: 'Go back' }).click();
    await failure.waitFor({ state: 'detached' });
    expect(await page.getByTestId('app-name').isVisible()).toBe(true);
    expect(logged.join('\n')).toContain('a page failed: Error: probe page failed');
  });

  it('a page whose code fails to load offers to try again, and opens when it loads', async () => {
    phone = await openPhone();
    const { page } = phone;
    // The page's code cannot be fetched until the test lets it.
    let reachable = false;
    // Registered before the app is opened, so that even an early fetch of this code is refused.
    // The pattern leaves the part after "SearchPage-" open, as it differs between builds.
    // `reachable` is read at each request, so setting it later lets the next try through without a
    // new route.
    await page.route(/\/assets\/SearchPage-[^/]*\.js$/, async (route) => {
      if (reachable) await route.continue();
      else await route.abort('connectionreset');
    });
    await page.goto(appUrl());
    const list = page.getByTestId('diary-list-page');
    await list.locator('[data-diary-id="sample_1"]').waitFor({ timeout: 15000 });
    await list.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('drawer-search').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('This page could not be loaded');
    // The drawer entry was tapped, but no part of the search page may be there while its code is
    // missing.
    expect(await page.getByTestId('search-page').count()).toBe(0);
    reachable = true;
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('search-page').waitFor({ timeout: 15000 });
  });
});
