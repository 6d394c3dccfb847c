/*
 * Drives the category page in a real browser, once for picking a category, with and without an
 * answer, and once for managing them. A probe opens the page and puts its answer into the `result`
 * element as mode and value, such as "pick:books" or "manage:none". Before each test a phone
 * session is opened, the probe loaded and the journal seeded, in that order. Page updates arrive
 * late, so the tests poll the tiles' text and the answer rather than reading them once.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { seedJournal } from './journal';
import { callViewProbe, openViewProbe } from './view-probe-client';

const entry = (id: string, category: string | null) => ({
  id,
  category,
  format: 'markdown' as const,
  content: `entry ${id}`,
  dateMs: Date.now(),
});

/**
 * Does not wait, and gives an empty list while no tile is there, so callers poll it. A tile's text
 * joins name and count without a space: "travel" with two entries reads "travel2".
 */
const rows = (page: Page) =>
  page.getByTestId('category-tile').evaluateAll((tiles) => tiles.map((t) => t.textContent));

/** Holds a row until the page has switched to editing, however long the machine takes for it. */
async function longPress(page: Page, text: string) {
  // The text matches any part of a tile, ignoring case, and must fit just one tile, or Playwright
  // refuses the locator. The box is null for a tile that isn't visible, which would make the next
  // line throw.
  const box = (await page.getByTestId('category-tile').filter({ hasText: text }).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The Close button belongs to editing, so its appearance is the sign that the hold was long
  // enough. With a fixed delay, a slow machine could release too early and turn the press into a
  // tap.
  await page.getByRole('button', { name: 'Close' }).waitFor();
  await page.mouse.up();
}

describe('category page in the browser', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
    await openViewProbe(phone.page);
    await seedJournal(phone.page, {
      entries: [entry('t1', 'travel'), entry('t2', 'travel'), entry('w1', 'work')],
      categories: ['travel', 'work'],
    });
  });
  // `phone` is undefined when the first session could not be opened; the `?.` keeps this hook from
  // adding a second error to that one.
  afterEach(async () => phone?.close());

  it('creates a category in the dialog, refuses a taken name, and answers the tapped row', async () => {
    const { page } = phone;
    await callViewProbe(page, 'pickCategory');
    await page.getByTestId('category-manager').waitFor();
    // The three sample entries have no category; "all" counts them too.
    await expect.poll(() => rows(page)).toEqual(['All6', 'work1', 'travel2']);
    // As wide as the phone's screen, and 80 high.
    const button = (await page.getByRole('button', { name: 'New Category' }).boundingBox())!;
    expect([button.x, button.width, button.height]).toEqual([0, 390, 80]);

    await page.getByRole('button', { name: 'New Category' }).tap();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByPlaceholder('Please enter category name');
    const sure = dialog.getByRole('button', { name: 'Sure' });
    expect(await sure.isDisabled()).toBe(true);
    // Names are cut to ten characters: of these twelve letters "k" and "l" are dropped.
    await field.fill('abcdefghijkl');
    expect(await field.inputValue()).toBe('abcdefghij');
    await field.fill('work');
    // A refused name leaves the dialog open, so the next `fill` simply replaces the text in the
    // same field.
    await sure.tap();
    await page.getByText('Category name already exists!').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await field.fill('books');
    await page.screenshot({ path: '.tmp/category-new-dialog.png' });
    await sure.tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // A new category comes last and starts with a count of 0; the 6 of "All" does not change.
    await expect.poll(() => rows(page)).toEqual(['All6', 'work1', 'travel2', 'books0']);

    // A tap on the barrier closes the dialog with nothing.
    await page.getByRole('button', { name: 'New Category' }).tap();
    // The point is midway across the 390 wide screen and near its top. It has to lie outside the
    // dialog, or the click would not reach the barrier.
    await page.mouse.click(195, 100);
    await expect.poll(() => dialog.count()).toBe(0);
    expect((await rows(page)).length).toBe(4);
    await page.screenshot({ path: '.tmp/category-page.png' });

    // The answer is the bare name, without the count that the tile shows.
    await page.getByTestId('category-tile').filter({ hasText: 'books' }).tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('pick:books');
  });

  it('selects with a long press, renames one category, and deletes the selected ones with their entries', async () => {
    const { page } = phone;
    await callViewProbe(page, 'pickCategory');
    await expect.poll(() => rows(page)).toEqual(['All6', 'work1', 'travel2']);
    await longPress(page, 'travel');
    await page.getByRole('button', { name: 'Close' }).waitFor();
    // Three rows but two checkboxes: "All" cannot be selected. Delete is absent because the long
    // press starts editing without selecting the pressed row.
    expect(await page.getByRole('checkbox').count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);

    await page.getByTestId('category-tile').filter({ hasText: 'work' }).tap();
    await page.getByRole('button', { name: 'Edit' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Edit Category' });
    expect(await dialog.getByRole('textbox').inputValue()).toBe('work');
    await dialog.getByRole('textbox').fill('jobs');
    await dialog.getByRole('button', { name: 'Sure' }).tap();
    await expect.poll(() => rows(page)).toEqual(['All6', 'jobs1', 'travel2']);
    // Renaming also rewrites the entries of the category, so w1 now carries "jobs". A missing
    // entry would give undefined and fail here too.
    expect((await callViewProbe(page, 'entry', 'w1'))?.category).toBe('jobs');

    await longPress(page, 'jobs');
    // The long press selected nothing, so this tap is what selects "jobs" and brings up Edit.
    await page.getByTestId('category-tile').filter({ hasText: 'jobs' }).tap();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(1);
    // Edit is offered for exactly one selected category; with "travel" as the second it goes away,
    // while Delete still works on both.
    await page.getByTestId('category-tile').filter({ hasText: 'travel' }).tap();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    // In editing, "all" answers nothing.
    await page.getByTestId('category-tile').filter({ hasText: 'All' }).tap();
    await page.screenshot({ path: '.tmp/category-editing.png' });
    await page.getByRole('button', { name: 'Delete' }).tap();

    // "All" stays at 6 although entries went with their categories: as t1 shows below, an entry is
    // kept, marked as deleted and stripped of its category. The page has also left editing, hence
    // no checkboxes.
    await expect.poll(() => rows(page)).toEqual(['All6']);
    expect(await page.getByRole('checkbox').count()).toBe(0);
    expect(await callViewProbe(page, 'entry', 't1')).toMatchObject({ isDeleted: true, category: null });
    // Leaving by the browser's back answers the pick with "none".
    await page.goBack();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('pick:none');
  });

  it('managing, taps on rows do nothing and select-all selects every category, then none', async () => {
    const { page } = phone;
    await callViewProbe(page, 'manageCategories');
    await expect.poll(() => rows(page)).toEqual(['All6', 'work1', 'travel2']);
    // The same tap on a row that answers a pick must neither close the page nor write an answer
    // here, so `result` is still empty afterwards.
    for (const text of ['All', 'work'])
      await page.getByTestId('category-tile').filter({ hasText: text }).tap();
    expect(await page.getByTestId('category-manager').isVisible()).toBe(true);
    expect(await page.getByTestId('result').textContent()).toBe('');

    await longPress(page, 'All');
    const boxes = page.getByRole('checkbox');
    // `exact` is needed because a name otherwise matches in part, and a button named "All6" would
    // fit as well.
    const selectAll = page.getByRole('button', { name: 'All', exact: true });
    await selectAll.tap();
    expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).checked))).toEqual([
      true,
      true,
    ]);
    // With everything selected the same button clears the selection again, so it works as a
    // toggle.
    await selectAll.tap();
    expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).checked))).toEqual([
      false,
      false,
    ]);
    // Close only ends editing and leaves the page open; it takes the back button to close the page
    // and produce the answer.
    await page.getByRole('button', { name: 'Close' }).tap();
    expect(await boxes.count()).toBe(0);
    await page.getByRole('button', { name: 'back' }).tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('manage:none');
  });
});
