/*
 * Checks how the root frame starts (title, theme colour, language) and what a second tab shows
 * while the first one holds the journal. Some tests load the app itself, others the shell probe,
 * which adds buttons and a readable journal state. Every test opens its own phone, because the
 * language is given at that moment. In the two-tab tests the order matters: the first tab must
 * have the journal open before the second one loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../src/l10n/messages/en';
import { ja } from '../src/l10n/messages/ja';
import { zhTW } from '../src/l10n/messages/zh-tw';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { journalState, openShellProbe } from './probe/shell-probe-client';

let phone: PhoneSession | undefined;
// Clearing the variable keeps a test that fails before its phone opens from closing the previous
// phone a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('root frame in Chromium', () => {
  it("starts with its title, the seed-colour theme and the phone's language", async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    // The lang attribute shows that start-up has got as far as the language, so the title and
    // theme are read after it.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    expect(await page.title()).toBe('Marrowind');
    const primary = await page.evaluate(() =>
      getComputedStyle(document.querySelector('#root > div')!).getPropertyValue('--md-sys-color-primary'),
    );
    expect(primary.trim()).toBe('#006879');
  });

  it.each([
    ['ja-JP', 'ja', ja],
    ['zh-TW', 'zh-TW', zhTW],
  ])('texts follow a phone started in %s', async (lang, htmlLang, strings) => {
    phone = await openPhone({ lang });
    const { page } = phone;
    await openShellProbe(page);
    expect(await page.textContent('[data-testid="app-name"]')).toBe(strings.appName);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(htmlLang);
    await page.click('[data-probe="confirm"]');
    const dialog = page.locator('[role="dialog"]');
    expect(await dialog.locator('button').allTextContents()).toEqual([strings.cancel, strings.sure]);
  });

  it('a second tab shows that the journal is open elsewhere, in place of the journal', async () => {
    phone = await openPhone();
    const first = phone.page;
    await openShellProbe(first);
    // Without this wait the second tab could win the journal and the roles would be swapped.
    await expect.poll(() => journalState(first), { timeout: 15000 }).toBe('open');
    const second = await phone.context.newPage();
    // A rejection is ignored here, since this tab is judged by its alert and not by whether the
    // probe becomes ready.
    await openShellProbe(second).catch(() => {});
    await second.waitForSelector('[role="alert"]', { timeout: 15000 });
    expect(await second.textContent('[role="alert"]')).toBe(en.journalOpenElsewhere);
    expect(await second.locator('[data-probe]').count()).toBe(0);
    expect(await first.locator('[data-probe]').count()).toBeGreaterThan(0);
  });

  it('a second app tab shows only its translated message, and takes the journal over once the first closes', async () => {
    phone = await openPhone({ lang: 'ja-JP' });
    const first = phone.page;
    await first.goto(appUrl());
    await first
      .getByTestId('diary-list-page')
      .locator('[data-diary-id="sample_1"]')
      .waitFor({ timeout: 15000 });
    // The tab is still blank at this point, so the script below is in place before the app's first
    // one runs.
    const second = await phone.context.newPage();
    // Every toast the second tab shows, from its first script on.
    await second.addInitScript(() => {
      const seen: string[] = [];
      (window as { toastTexts?: string[] }).toastTexts = seen;
      // Watching character data as well catches a toast whose text changes in place; a text
      // already seen is not stored twice.
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('[data-overlay="toast"]')) {
          const text = toast.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await second.goto(appUrl());
    const alert = second.getByRole('alert');
    await alert.waitFor({ timeout: 15000 });
    expect(await alert.textContent()).toBe(ja.journalOpenElsewhere);

    await first.close();
    await second
      .getByTestId('diary-list-page')
      .locator('[data-diary-id="sample_1"]')
      .waitFor({ timeout: 15000 });
    expect(await alert.count()).toBe(0);
    expect(await second.evaluate(() => (window as { toastTexts?: string[] }).toastTexts)).toEqual([]);
  });
});
