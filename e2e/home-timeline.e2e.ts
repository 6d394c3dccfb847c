import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { dayHeadings, drag, rowIds } from './home-touch';
import { openAppWith } from './journal';

const DAY = 86_400_000;

describe('home timeline', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('shows the three sample entries under today', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    const groups = page.getByTestId('day-group');
    await expect.poll(() => groups.count(), { timeout: 15000 }).toBe(1);
    expect(await dayHeadings(page)).toEqual(['Today']);
    expect((await rowIds(page)).sort()).toEqual(['sample_1', 'sample_2', 'sample_3']);
    // Each row: its text, and the time alone as date line.
    const first = page.getByTestId('diary-list-page').locator('[data-diary-id]').first();
    expect(await first.textContent()).toMatch(/\d\d:\d\d$/);
    await page.screenshot({ path: '.tmp/home-timeline.png' });
  });

  it('switches the order in the sort sheet and filters by category chips', async () => {
    const { page } = phone;
    const now = Date.now();
    await openAppWith(page, {
      replace: true,
      categories: ['work'],
      entries: [
        { id: 'w-today', dateMs: now - 60_000, category: 'work' },
        { id: 'p-yesterday', dateMs: now - DAY, category: null },
        { id: 'w-old', dateMs: now - 400 * DAY, category: 'work' },
      ],
    });
    await expect.poll(() => rowIds(page)).toEqual(['w-today', 'p-yesterday', 'w-old']);
    const headings = await dayHeadings(page);
    expect(headings.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    expect(headings[2]).toMatch(/\d{4}/);

    await page.getByTestId('sort-button').click();
    const sheet = page.getByTestId('sort-picker');
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/home-sort.png' });
    // The current order keeps the sheet open.
    await sheet.getByText('From now to past').click();
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByText('From past to now').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => rowIds(page)).toEqual(['w-old', 'p-yesterday', 'w-today']);

    const chips = page.getByTestId('category-chip');
    expect(await chips.allTextContents()).toEqual(['All', 'work']);
    await chips.filter({ hasText: 'work' }).click();
    await expect.poll(() => rowIds(page)).toEqual(['w-old', 'w-today']);
    expect(await chips.filter({ hasText: 'work' }).getAttribute('aria-pressed')).toBe('true');
    expect(await chips.filter({ hasText: 'All' }).getAttribute('aria-pressed')).toBe('false');

    await chips.filter({ hasText: 'All' }).click();
    await expect.poll(() => rowIds(page)).toEqual(['w-old', 'p-yesterday', 'w-today']);
  });

  it('loads the next ten rows when the list is scrolled to its end', async () => {
    const { page } = phone;
    const now = Date.now();
    await openAppWith(page, {
      replace: true,
      entries: Array.from({ length: 25 }, (_, i) => ({
        id: `e${i}`,
        dateMs: now - i * 3_600_000,
        category: null,
      })),
    });
    await expect.poll(async () => (await rowIds(page)).length).toBe(10);
    const scroll = () =>
      page.getByTestId('pull-refresh').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await scroll();
    await expect.poll(async () => (await rowIds(page)).length).toBe(20);
    // The rows can show before the load has ended; as a user does, scroll to the end again.
    const scrolledRowCount = async () => {
      await scroll();
      return (await rowIds(page)).length;
    };
    await expect.poll(scrolledRowCount).toBe(25);
    await scroll();
    const footer = page.getByTestId('load-more-footer');
    await expect.poll(() => footer.getAttribute('data-footer')).toBe('noMore');

    // Pulling down at the start refreshes page one, and loading more works again.
    const list = page.getByTestId('pull-refresh');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = (await list.boundingBox())!;
    await drag(page, { x: box.x + 200, y: box.y + 20 }, { x: box.x + 200, y: box.y + 300 }, 12);
    await expect.poll(async () => (await rowIds(page)).length).toBe(10);
    await expect.poll(() => footer.getAttribute('data-footer')).toBe('idle');
    await scroll();
    await expect.poll(async () => (await rowIds(page)).length).toBe(20);
  });

  it('keeps the timeline and its scroll position while the calendar tab is shown', async () => {
    const { page } = phone;
    const now = Date.now();
    await openAppWith(page, {
      replace: true,
      entries: Array.from({ length: 10 }, (_, i) => ({
        id: `e${i}`,
        dateMs: now - i * 3_600_000,
        category: null,
      })),
    });
    const list = page.getByTestId('pull-refresh');
    await expect.poll(async () => (await rowIds(page)).length).toBe(10);
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    await page.getByRole('tab', { name: 'calendar' }).click();
    expect(await page.getByTestId('diary-list-page').isVisible()).toBe(false);
    await page.getByRole('tab', { name: 'diaries' }).click();
    expect(await page.getByTestId('diary-list-page').isVisible()).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
  });
});
