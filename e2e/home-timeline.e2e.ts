import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { dayHeadings, drag, rowIds } from './home-touch';
import { openAppWith } from './journal';

const DAY = 86_400_000;

/** The timeline's page: the calendar tab, kept alive beside it, shows rows of the same entries. */
const timeline = (page: Page) => page.getByTestId('diary-list-page');

/** What the timeline draws at a moment: its sections in page order, and where its rows lie. */
type DrawnTimeline = {
  sections: { heading: string | null; ids: string[] }[];
  /** Gaps or overlaps between rows that follow each other, in px. */
  seams: number[];
  /** Whether a drawn row meets the visible part of the list. */
  covered: boolean;
  atEnd: boolean;
};

function drawnTimeline(page: Page): Promise<DrawnTimeline> {
  return timeline(page).evaluate((root) => {
    const list = root.querySelector('[data-testid="pull-refresh"]')!;
    const view = list.getBoundingClientRect();
    const boxes: DOMRect[] = [];
    const sections = [...root.querySelectorAll('[data-testid="day-group"]')].map((section) => {
      const rows = [...section.children] as HTMLElement[];
      for (const row of rows) boxes.push(row.getBoundingClientRect());
      return {
        heading: rows[0]?.tagName === 'H2' ? rows[0].textContent : null,
        ids: [...section.querySelectorAll('[data-diary-id]')].map((e) => e.getAttribute('data-diary-id')!),
      };
    });
    return {
      sections,
      seams: boxes.slice(1).map((box, i) => box.top - boxes[i]!.bottom),
      covered: boxes.some((box) => box.bottom > view.top && box.top < view.bottom),
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    };
  });
}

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

  // About 450 steps of 600 px, down and back: on a machine busy with other work, far over a minute.
  it('scrolled through 1,000 entries and back, shows each day heading and entry in its place', async () => {
    const { page } = phone;
    const count = 1000;
    // Four entries a day, six hours apart, the newest a minute ago.
    const newest = Date.now() - 60_000;
    const ids = Array.from({ length: count }, (_, i) => `e${String(i).padStart(4, '0')}`);
    await openAppWith(page, {
      replace: true,
      entries: ids.map((id, i) => ({ id, dateMs: newest - i * 21_600_000 })),
    });
    const dayOf = (id: string) => new Date(newest - Number(id.slice(1)) * 21_600_000).toDateString();
    const firstOfDay = new Set(ids.filter((id, i) => i === 0 || dayOf(id) !== dayOf(ids[i - 1]!)));

    const list = timeline(page).getByTestId('pull-refresh');
    await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(0);
    const seen = new Set<string>();
    const headings: string[] = [];
    /** Checks what is drawn now; gives the drawn ids. */
    const check = async (): Promise<string[]> => {
      const drawn = await drawnTimeline(page);
      const drawnIds = drawn.sections.flatMap((section) => section.ids);
      const from = ids.indexOf(drawnIds[0]!);
      expect(drawnIds).toEqual(ids.slice(from, from + drawnIds.length));
      for (const [i, { heading, ids: dayIds }] of drawn.sections.entries()) {
        // The last drawn row may be a heading whose entries lie just below.
        if (dayIds.length === 0 && heading !== null && i === drawn.sections.length - 1) continue;
        expect(new Set(dayIds.map(dayOf)).size).toBe(1);
        // A heading stands right above its day's first entry, and only there; the first drawn day's
        // heading may lie just above the drawn rows.
        if (heading !== null || i > 0) expect(heading !== null).toBe(firstOfDay.has(dayIds[0]!));
        if (heading !== null && !seen.has(dayIds[0]!)) headings.push(heading);
      }
      expect(drawn.seams.every((gap) => Math.abs(gap) < 1)).toBe(true);
      expect(drawn.covered).toBe(true);
      for (const id of drawnIds) seen.add(id);
      return drawnIds;
    };
    // The list follows a scroll in the frame after it: what is drawn is checked once it has.
    const followed = () => expect.poll(async () => (await drawnTimeline(page)).covered).toBe(true);
    const scrollBy = async (dy: number) => {
      await list.evaluate((el, by) => {
        el.scrollTop += by;
      }, dy);
      await followed();
    };

    // Down: a screen at a time, loading pages on the way, until every entry is loaded.
    const footer = timeline(page).getByTestId('load-more-footer');
    while ((await footer.getAttribute('data-footer')) !== 'noMore' || !(await drawnTimeline(page)).atEnd) {
      await scrollBy(600);
      await expect.poll(() => footer.getAttribute('data-footer')).not.toBe('loading');
      await check();
    }
    expect([...seen]).toEqual(ids);
    expect(headings.length).toBe(firstOfDay.size);
    expect(headings.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    // Fewer than a tenth of the entries are in the page.
    expect((await rowIds(page)).length).toBeLessThan(count / 10);

    // An entry opened from the middle of the list comes back to the same place.
    await scrollBy(-5000);
    const top = await list.evaluate((el) => el.scrollTop);
    const before = await check();
    const opened = before[Math.floor(before.length / 2)]!;
    await timeline(page).locator(`[data-diary-id="${opened}"] [role="button"]`).click();
    await page.getByTestId('diary-detail').waitFor();
    await page.goBack();
    await page.getByTestId('diary-detail').waitFor({ state: 'detached' });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await check()).toEqual(before);

    // Back up to the start, from the end.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await followed();
    seen.clear();
    while ((await list.evaluate((el) => el.scrollTop)) > 0) {
      await scrollBy(-600);
      await check();
    }
    expect((await check())[0]).toBe(ids[0]);
    expect(seen.size).toBe(count);
  }, 240_000);
});
