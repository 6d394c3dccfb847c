/**
 * Dates at the edges: the last seconds before a leap day, and entries whose stored dates no calendar
 * holds (text, NaN, far beyond what a Date can hold), already in the journal at the start.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { dayHeadings, rowIds } from './home-touch';
import { openApp, openAppWith, runOnJournal, seedJournal } from './journal';
import { openProbe } from './probe/probe-client';

/**
 * The ids come in page order, so a caller that cares only about which entries are there sorts them
 * first. The locator matches only elements that carry the attribute, so no null turns up although
 * the type allows one.
 */
const ids = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('[data-diary-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')));

/**
 * Starts from the timeline, because the menu button is looked up inside it. It returns once the
 * opened page is visible, so callers can read that page at once.
 */
async function openDrawerEntry(page: Page, entry: string, opened: string) {
  await page.getByTestId('diary-list-page').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId(entry).click();
  await page.getByTestId(opened).waitFor({ timeout: 15000 });
}

describe('dates at the edges', () => {
  let phone: PhoneSession | undefined;
  // If openPhone fails, phone is still undefined, and the optional call keeps the cleanup from
  // adding a second error.
  afterEach(async () => phone?.close());

  it('at 23:59:30 on 28 February of a leap year, today and on this day are the 28th', async () => {
    // Months count from zero, so (2028, 1, 28) is 28 February.
    phone = await openPhone({ fixedTime: new Date(2028, 1, 28, 23, 59, 30) });
    const { page } = phone;
    await openAppWith(page, {
      replace: true,
      entries: [
        { id: 'tonight', dateMs: new Date(2028, 1, 28, 23, 0).getTime() },
        { id: 'yesterday', dateMs: new Date(2028, 1, 27, 12).getTime() },
        { id: 'lastYear', dateMs: new Date(2027, 1, 28, 12).getTime() },
        { id: 'leapDay', dateMs: new Date(2024, 1, 29, 12).getTime() },
      ],
    });
    // Newest first. The calendar tab is not touched before this, and the later steps rely on the
    // timeline being in front.
    await expect.poll(() => rowIds(page)).toEqual(['tonight', 'yesterday', 'lastYear', 'leapDay']);
    expect((await dayHeadings(page)).slice(0, 2)).toEqual(['Today', 'Yesterday']);
    await openDrawerEntry(page, 'drawer-onThisDay', 'same-day-page');
    // leapDay is the near miss: 29 February 2024 is in the same month but a day later, and
    // yesterday is a day earlier, so only the two entries of a 28th remain.
    await expect.poll(async () => (await ids(page, 'same-day-page')).sort()).toEqual(['lastYear', 'tonight']);
    // The drawer is still open under the page, so leaving takes two steps back: one for the page,
    // one for the drawer. Waiting for the page to go keeps the two steps apart.
    await page.goBack();
    await page.getByTestId('same-day-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: 'calendar' }).click();
    await expect.poll(() => page.getByTestId('calendar-title').textContent()).toBe('February 2028');
    // A day cell carries its local midnight in milliseconds. In a year without a leap day this
    // same Date would roll over to 1 March.
    const leap = page
      .getByTestId('calendar-current')
      .locator(`[data-day="${new Date(2028, 1, 29).getTime()}"]`);
    expect(await leap.count()).toBe(1);
  });

  it('a journal holding entries with dates no calendar holds opens, and every page works', async () => {
    phone = await openPhone();
    const { page } = phone;
    const logged: string[] = [];
    // Both listeners are attached before anything is opened, so errors during the start are
    // collected too.
    page.on('console', (message) => logged.push(message.text()));
    page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
    const today = new Date();
    const lastYear = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate(), 12).getTime();
    await openProbe(page);
    // A Date holds at most 8.64e15 ms either side of 1970, so 9e15 and -9e15 both give an invalid
    // Date. The two updates below spoil the last two rows before the app is opened on them.
    await seedJournal(page, {
      replace: true,
      entries: [
        { id: 'good', dateMs: today.getTime() - 60_000 },
        { id: 'lastYear', dateMs: lastYear },
        { id: 'far-future', dateMs: 9e15 },
        { id: 'far-past', dateMs: -9e15 },
        { id: 'text-date', dateMs: 1 },
        { id: 'nan-times', dateMs: lastYear - 1000 },
      ],
    });
    // SQLite keeps text that it cannot turn into a number as text, even in a number column of a
    // table that is not STRICT.
    await runOnJournal(page, "UPDATE diary SET date_ms = 'NaN' WHERE id = 'text-date'");
    // The entry's own date stays good, one second before lastYear, so it must still count for this
    // day; only its other two times are unreadable.
    await runOnJournal(
      page,
      "UPDATE diary SET create_time = 'NaN', modified_time = 'x' WHERE id = 'nan-times'",
    );
    await openApp(page);
    const list = page.getByTestId('diary-list-page');
    // Looks for one good row and not for a full order, as the place of the spoiled rows is not
    // laid down here.
    await expect.poll(async () => (await rowIds(page)).includes('good')).toBe(true);
    expect(await page.getByTestId('page-failure').count()).toBe(0);
    await page.screenshot({ path: '.tmp/dates-bad-rows.png' });

    await openDrawerEntry(page, 'drawer-onThisDay', 'same-day-page');
    await expect
      .poll(async () => (await ids(page, 'same-day-page')).sort())
      .toEqual(['good', 'lastYear', 'nan-times']);
    await page.goBack();
    await page.getByTestId('same-day-page').waitFor({ state: 'detached' });

    const walks: [string, string][] = [
      ['drawer-search', 'search-page'],
      ['drawer-mediaLibrary', 'media-library'],
      ['drawer-trash', 'trash-page'],
    ];
    // The drawer stayed open when the page above closed, so each round taps its next entry
    // directly, without the menu button.
    const drawer = page.getByTestId('home-drawer');
    for (const [entry, opened] of walks) {
      await drawer.getByTestId(entry).click();
      await page.getByTestId(opened).waitFor();
      expect(await page.getByTestId('page-failure').count()).toBe(0);
      await page.goBack();
      await page.getByTestId(opened).waitFor({ state: 'detached' });
    }
    // Closes the drawer, which would otherwise lie over the timeline row tapped next.
    await page.goBack();
    // The entry view of an entry whose date is text shows it as an unknown date.
    await list.locator('[data-diary-id="text-date"]').getByRole('button').first().tap();
    const detail = page.getByTestId('diary-detail');
    await detail.waitFor();
    await expect.poll(() => detail.textContent()).toContain('Unknown date');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'calendar' }).click();
    await page.getByTestId('calendar-page').waitFor();
    await page.getByTestId('calendar-title').click();
    await page.getByTestId('year-calendar').waitFor();
    expect(await page.getByTestId('page-failure').count()).toBe(0);
    // Only lines with the prefix added by the pageerror listener count; ordinary console output is
    // let through.
    expect(logged.filter((line) => line.startsWith('page error'))).toEqual([]);
  });
});
