/*
 * Checks the touch gestures on timeline rows and the actions a swipe uncovers. Each test opens a
 * fresh session, seeds the same three entries, swipes a row open and follows the outcome in the
 * page. The delete test also reloads the app and then queries the database through the probe page,
 * so it covers the stored state too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { drag, rowIds, swipeOpen } from './home-touch';
import { openAppWith } from './journal';
import { probeValue } from './probe/probe-client';

const HOUR = 3_600_000;

describe('timeline rows', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  // Replaces the app's own entries, so that exactly these three are listed. They lie an hour
  // apart, which fixes the order, newest first.
  const seed = () => {
    const now = Date.now();
    return openAppWith(phone.page, {
      replace: true,
      entries: [
        { id: 'first', dateMs: now - HOUR, category: null },
        { id: 'second', dateMs: now - 2 * HOUR, category: null },
        { id: 'third', dateMs: now - 3 * HOUR, category: null },
      ],
    });
  };
  // Looks inside the timeline page only, because the calendar tab can hold rows of the same
  // entries.
  const row = (id: string) => phone.page.getByTestId('diary-list-page').locator(`[data-diary-id="${id}"]`);
  // Gives the attribute as text, "true" or "false", at this moment; callers poll it while a row is
  // still moving.
  const isOpen = (id: string) => row(id).locator('[data-swipe-open]').getAttribute('data-swipe-open');

  it('a swipe opens one row at a time, and delete moves the entry to the recycle bin', async () => {
    const { page } = phone;
    await seed();
    await expect.poll(() => rowIds(page)).toEqual(['first', 'second', 'third']);
    expect(await page.getByTestId('backup-tip').count()).toBe(0);

    await swipeOpen(page, row('first'));
    await expect.poll(() => isOpen('first')).toBe('true');
    await swipeOpen(page, row('second'));
    await expect.poll(() => isOpen('second')).toBe('true');
    // Nothing touched the first row again: opening the second one has to close it.
    await expect.poll(() => isOpen('first')).toBe('false');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.tmp/home-swipe.png' });

    await row('second').locator('[data-action="delete"]').click();
    await expect.poll(() => rowIds(page)).toEqual(['first', 'third']);
    // The deletion is a data change: the reminder to back up appears; ticked and closed, it stays away.
    const tip = page.getByTestId('backup-tip');
    await tip.waitFor();
    await page.screenshot({ path: '.tmp/home-backup-tip.png' });
    await tip.locator('input[type="checkbox"]').check();
    await tip.getByText('Close').click();
    await tip.waitFor({ state: 'detached' });

    // The journal agrees after a reload: the entry is in the recycle bin, two remain.
    await page.reload();
    await expect.poll(() => rowIds(page)).toEqual(['first', 'third']);
    // The ticked box outlives the reload, although the deletion had brought the reminder up.
    expect(await tip.count()).toBe(0);
    // Leaves the app for the probe page on the same origin, which shares its storage. The title
    // tells when queries can be sent.
    await page.goto(new URL('e2e/probe/index.html', page.url()).href);
    await page.waitForFunction(() => document.title === 'probe ready');
    // Deleting marks the row and keeps it: "second" is still in the table with is_deleted 1.
    expect(await probeValue(page, 'all', 'SELECT id, is_deleted FROM diary ORDER BY id')).toEqual([
      { id: 'first', is_deleted: 0 },
      { id: 'second', is_deleted: 1 },
      { id: 'third', is_deleted: 0 },
    ]);
  });

  it('a vertical drag scrolls instead of opening a row, and a tap on an open row closes it', async () => {
    const { page } = phone;
    await seed();
    await expect.poll(() => rowIds(page)).toHaveLength(3);
    // Mostly vertical, a little sideways: read as a scroll.
    const box = (await row('third').boundingBox())!;
    // Moves 30 px to the left but 200 px up (from y + 80 to y - 120), so the vertical part clearly
    // wins.
    await drag(
      page,
      { x: box.x + box.width - 30, y: box.y + 80 },
      { x: box.x + box.width - 60, y: box.y - 120 },
    );
    expect(await isOpen('third')).toBe('false');

    await swipeOpen(page, row('first'));
    await expect.poll(() => isOpen('first')).toBe('true');
    // The same tap on a closed row opens the entry, hence the check below that the timeline is
    // still shown.
    await row('first').locator('[role="button"]').click();
    await expect.poll(() => isOpen('first')).toBe('false');
    // Still the timeline: the tap only closed the row.
    expect(await page.getByTestId('diary-list-page').isVisible()).toBe(true);
  });

  it('moves an entry to a category created in the category page; the timeline then shows that category', async () => {
    const { page } = phone;
    await seed();
    await expect.poll(() => rowIds(page)).toHaveLength(3);
    await swipeOpen(page, row('second'));
    await expect.poll(() => isOpen('second')).toBe('true');
    await row('second').locator('[data-action="category"]').click();

    const manager = page.getByTestId('category-manager');
    await manager.waitFor();
    await manager.getByText('New Category').click();
    const dialog = page.getByRole('dialog', { name: 'New Category' });
    await dialog.locator('input').fill('Travel');
    await dialog.getByText('Sure').click();
    await dialog.waitFor({ state: 'detached' });
    // Picking the tile both moves the entry and closes the category page.
    await manager.getByTestId('category-tile').filter({ hasText: 'Travel' }).click();
    await manager.waitFor({ state: 'detached' });

    // The timeline now filters by Travel, so the two entries without a category drop out.
    await expect.poll(() => rowIds(page)).toEqual(['second']);
    const chips = page.getByTestId('category-chip');
    expect(await chips.allTextContents()).toEqual(['All', 'Travel']);
    expect(await chips.filter({ hasText: 'Travel' }).getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: '.tmp/home-category.png' });
  });
});
