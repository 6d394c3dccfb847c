/*
 * Walks a phone-sized browser through the pages that lead back to older entries: one day, same
 * day, search, random memories, media library, drawer and recycle bin. One journal of seven
 * entries, dated relative to the moment the module loads, is seeded once and shared by all the
 * tests. They run in order on the same page, so each has to close what it opened before the next
 * begins. The last test restores one binned entry and deletes the other, which would upset the
 * counts and lists expected earlier, so it has to stay last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { drag } from './home-touch';
import { picture, readJournal, seedJournal } from './journal';
import { openBrowsePage, openPagesProbe } from './pages-client';

/**
 * Counts in calendar fields, not in milliseconds, so a change to summer time cannot shift the day,
 * and a day out of range rolls over: on 1 March, `days` of -1 gives the last day of February. Noon
 * keeps the entries clear of both ends of the day.
 */
const noonOf = (d: Date, years = 0, days = 0) =>
  new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + days, 12).getTime();
/**
 * Local midnight is how the app's pages name a day: the one-day page is opened with it and the
 * heat map carries it in `data-day`.
 */
const midnightOf = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * Read once, so all the seeded dates and the expectations built on them share one starting point.
 */
const now = new Date();
const today = noonOf(now);
const yesterday = noonOf(now, 0, -1);
// [id, date, content, in the bin]
const entries: [string, number, string, boolean][] = [
  ['today', today, '# A day at the sea\n\nSand and wind.\n\n![](file://pic0.png)', false],
  ['lastYear', noonOf(now, 1), 'One year ago, the same day.', false],
  ['twoYears', noonOf(now, 2), 'Two years ago, the same day.', false],
  ['yesterday', yesterday, 'Yesterday I wrote about 東京の日記 and 100% rain.', false],
  ['older', noonOf(now, 0, -40), 'A plain entry from weeks ago.', false],
  ['binnedA', noonOf(now, 0, -3), 'Thrown away first.', true],
  ['binnedB', noonOf(now, 0, -5), 'Thrown away second.', true],
];
/**
 * The position in this list gives the file name: `today` owns pic0.png, `yesterday` pic3.png and
 * `binnedB` pic5.png. `binnedA` has no picture.
 */
const pictures = ['today', 'lastYear', 'twoYears', 'yesterday', 'older', 'binnedB'];

/**
 * Writes the journal through the probe page, then reloads it so that the app starts on the seeded
 * data, and opens the probe again because the reload discarded it.
 */
async function seed(page: Page) {
  await openPagesProbe(page);
  await seedJournal(page, {
    replace: true,
    entries: entries.map(([id, dateMs, content, isDeleted]) => ({ id, dateMs, content, isDeleted })),
    media: pictures.map((id, i) => {
      // A picture takes the date of its entry, so the order expected in the media library follows
      // from the entries' dates and not from the picture numbers.
      const createTime = entries.find((e) => e[0] === id)![1];
      return {
        name: `pic${i}.png`,
        bytes: picture,
        diaryId: id,
        createTime,
        modifiedTime: createTime + i,
        isDeleted: id.startsWith('binned'),
      };
    }),
  });
  await page.reload();
  await openPagesProbe(page);
}

/**
 * Returns the ids in page order and does not wait for them to appear, so most callers poll it
 * until the list has loaded.
 */
const ids = (page: Page, scope: string) =>
  page
    .getByTestId(scope)
    .locator('[data-diary-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')));

describe('the ways back into the journal', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
    await seed(phone.page);
  });
  afterAll(async () => phone?.close());

  it('one day: shows a day, steps to the next, opens an entry and comes back', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'oneDay', midnightOf(yesterday));
    const sheet = page.getByTestId('one-day-page');
    await expect.poll(() => ids(page, 'one-day-page')).toEqual(['yesterday']);
    const title = sheet.locator('h2');
    // Kept to show that the heading changes with the day, without fixing how a date is written.
    const yesterdayTitle = await title.textContent();
    await page.screenshot({ path: '.tmp/pages-one-day.png' });
    await sheet.getByRole('button', { name: 'next day' }).click();
    await expect.poll(() => ids(page, 'one-day-page')).toEqual(['today']);
    expect(await title.textContent()).not.toBe(yesterdayTitle);
    await sheet.locator('[data-diary-id="today"] [role="button"]').click();
    await page.getByTestId('diary-detail').waitFor();
    await page.goBack();
    await page.getByTestId('diary-detail').waitFor({ state: 'detached' });
    // From today, two steps back lead to the day before yesterday, which has no seeded entry: the
    // recent ones lie 0, 1, 3 and 5 days back. The page must then show its empty view.
    await sheet.getByRole('button', { name: 'previous day' }).click();
    await sheet.getByRole('button', { name: 'previous day' }).click();
    await sheet.getByTestId('empty-view').waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  });

  it('same day: lists this date in every year under the labels of their days', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'sameDay', Date.now());
    const blocks = page.getByTestId('same-day-page').getByTestId('day-block');
    // Three blocks: this year, last year and the year before. The other four entries fall on other
    // dates.
    await expect.poll(() => blocks.count()).toBe(3);
    const labels = await blocks.locator('h2').allTextContents();
    expect(labels).toContain('Today');
    // Only the two older blocks are expected to carry a four-digit year; today's block is labelled
    // with the word alone.
    expect(labels.filter((l) => /\d{4}/.test(l))).toHaveLength(2);
    expect((await ids(page, 'same-day-page')).sort()).toEqual(['lastYear', 'today', 'twoYears']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/pages-same-day.png' });
    await page.goBack();
  });

  it('search: finds CJK text and "%" literally, opens a result, keeps the word for the next visit', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'search');
    const search = page.getByTestId('search-page');
    const field = search.getByRole('searchbox');
    // The field has to take the focus by itself when the page opens, so the user can type at once;
    // the test has not clicked it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('東京の日記');
    await field.press('Enter');
    await expect.poll(() => ids(page, 'search-results')).toEqual(['yesterday']);
    // `%` matches any text in an SQL `LIKE` pattern. Taken as a wildcard it would find all the
    // live entries; taken literally it finds only the one that says "100% rain".
    await field.fill('%');
    await field.press('Enter');
    await expect.poll(() => ids(page, 'search-results')).toEqual(['yesterday']);
    await page.screenshot({ path: '.tmp/pages-search.png' });
    await search.locator('[data-diary-id="yesterday"] [role="button"]').click();
    await page.getByTestId('diary-detail').waitFor();
    await page.goBack();
    await search.getByRole('button', { name: 'Cancel' }).click();
    await search.waitFor({ state: 'detached' });

    // Opened a second time to see that the searched words outlived the page.
    await openBrowsePage(page, 'search');
    const chips = search.getByTestId('search-history');
    await chips.waitFor();
    // Neither the order nor the exact set is checked, because the strip holds other buttons too,
    // such as Delete.
    expect(await chips.getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['%', '東京の日記']),
    );
    await chips.getByText('東京の日記').click();
    await expect.poll(() => ids(page, 'search-results')).toEqual(['yesterday']);
    await page.screenshot({ path: '.tmp/pages-search-history.png' });
    // Deleting the history removes the whole strip, not just its words.
    await chips.getByRole('button', { name: 'Delete' }).click();
    await chips.waitFor({ state: 'detached' });
    await search.getByRole('button', { name: 'Cancel' }).click();
    await search.waitFor({ state: 'detached' });
  });

  it('search shortcuts: the same-day sheet, and random memories swiped card by card to the end', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'search');
    const search = page.getByTestId('search-page');
    await search.getByText('On This Day').click();
    await page.getByTestId('same-day-page').getByTestId('day-block').first().waitFor();
    await page.goBack();
    await page.getByTestId('same-day-page').waitFor({ state: 'detached' });

    await search.getByText('Random Memories').click();
    const stack = page.getByTestId('card-stack');
    await stack.waitFor();
    // The position of the top card in the dealt hand, counted from 0; it rises by one with each
    // card thrown.
    const top = () => stack.getAttribute('data-top-index').then(Number);
    // Every live entry is dealt when there are fewer than ten.
    const live = entries.filter((e) => !e[3]).length;
    // Of the five cards dealt only two are in the page at a time, so the cards cannot be counted
    // here to learn the size of the hand.
    await expect.poll(() => stack.locator('[data-memory-id]').count()).toBe(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/pages-memories.png' });
    const box = (await stack.boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Throws two cards in different directions, 150 px left and then 200 px down, to show that the
    // distance counts and not the side.
    await drag(page, mid, { x: mid.x - 150, y: mid.y });
    await expect.poll(top).toBe(1);
    await drag(page, mid, { x: mid.x, y: mid.y + 200 });
    await expect.poll(top).toBe(2);
    // A short drag puts the card back: it comes to rest where it was, and stays the top card.
    await drag(page, mid, { x: mid.x + 20, y: mid.y });
    await expect
      .poll(() =>
        stack.evaluate(
          (el) => el.querySelector<HTMLElement>(':scope > div:not([aria-hidden])')?.style.transform,
        ),
      )
      .toBe('translate(0px, 0px) rotate(0deg)');
    expect(await top()).toBe(2);
    const next = page.getByRole('button', { name: 'next memory' });
    // Two cards are gone, so `top` is 2. With five live entries the loop runs for 2 and 3 and ends
    // with index 4, the last card, on top; the click after it leaves no card.
    for (let i = 2; i < live - 1; i++) {
      await next.click();
      await expect.poll(top).toBe(i + 1);
    }
    // The last card gone, the finished view takes the stack's place.
    await next.click();
    await stack.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'deal again' }).waitFor();
    await page.screenshot({ path: '.tmp/pages-memories-finished.png' });
    await page.getByRole('button', { name: 'deal again' }).click();
    await expect.poll(top).toBe(0);
    // The first step back closes the memories, the second the search page they were opened from.
    await page.goBack();
    await page.goBack();
    await search.waitFor({ state: 'detached' });
  });

  it('media library: every picture outside the bin, newest first; a tile opens its entry', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'mediaLibrary');
    const grid = page.getByTestId('media-grid');
    const uris = () =>
      grid.locator('[data-media-uri]').evaluateAll((els) => els.map((e) => e.getAttribute('data-media-uri')));
    // Ordered by the entries' dates: today, yesterday, 40 days ago, one year ago, two years ago,
    // which gives pictures 0, 3, 4, 1 and 2. Picture 5 belongs to a binned entry and is left out.
    await expect
      .poll(uris)
      .toEqual([
        'file://pic0.png',
        'file://pic3.png',
        'file://pic4.png',
        'file://pic1.png',
        'file://pic2.png',
      ]);
    // The tiles may stand before their pictures do, so the images are awaited separately.
    await expect.poll(() => grid.locator('img').count()).toBe(5);
    // The sheet's rise has ended for the picture.
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/pages-media.png' });
    await grid.locator('[data-media-uri="file://pic0.png"]').click();
    const view = page.getByTestId('diary-detail');
    await view.getByText('A day at the sea').waitFor();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('media-library').waitFor({ state: 'detached' });
  });

  it('drawer: opens by its button and by an edge swipe, counts, heat map, and leads to every page', async () => {
    const { page } = phone;
    const drawer = page.getByTestId('home-drawer');
    const panel = page.locator('aside').filter({ has: drawer });
    // The drawer's panel is judged by `aria-hidden`, as the closed panel can still be in the page.
    const shown = () => panel.getAttribute('aria-hidden').then((hidden) => hidden === 'false');
    await page.getByTestId('diary-list-page').getByRole('button', { name: 'menu' }).click();
    await expect.poll(shown).toBe(true);
    // Five of the seven entries lie outside the bin, and so do five of the six pictures. The seed
    // gives no entry a category.
    await expect
      .poll(() => drawer.getByTestId('drawer-counter').allTextContents())
      .toEqual(['5Diaries', '0Categories', '5Medias']);
    const heatMap = drawer.getByTestId('heat-map');
    await heatMap.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/pages-drawer.png' });
    // A day with entries opens its one-day page; a day without opens nothing.
    await heatMap.locator(`[data-day="${midnightOf(noonOf(now, 0, -2))}"]`).click();
    // Had the click on the empty day opened a page, that page would lie over the heat map or show
    // a different list than `yesterday`.
    await heatMap.locator(`[data-day="${midnightOf(yesterday)}"]`).click();
    await expect.poll(() => ids(page, 'one-day-page')).toEqual(['yesterday']);
    await page.goBack();
    await page.getByTestId('one-day-page').waitFor({ state: 'detached' });

    const walks: [string, string][] = [
      ['drawer-search', 'search-page'],
      ['drawer-onThisDay', 'same-day-page'],
      ['drawer-mediaLibrary', 'media-library'],
      ['drawer-trash', 'trash-page'],
    ];
    for (const [entry, opened] of walks) {
      await drawer.getByTestId(entry).click();
      await page.getByTestId(opened).waitFor();
      await page.goBack();
      await page.getByTestId(opened).waitFor({ state: 'detached' });
    }
    // The counters for categories and media are doors as well as numbers; both are tried while the
    // drawer stays open.
    await drawer.getByTestId('drawer-counter').filter({ hasText: 'Categories' }).click();
    await page.getByTestId('category-manager').waitFor();
    await page.goBack();
    await page.getByTestId('category-manager').waitFor({ state: 'detached' });
    await drawer.getByTestId('drawer-counter').filter({ hasText: 'Medias' }).click();
    await page.getByTestId('media-library').waitFor();
    await page.goBack();
    await page.getByTestId('media-library').waitFor({ state: 'detached' });

    // At x 370 of a 390 px wide screen the click falls beside the panel, on the scrim that closes
    // it.
    await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect.poll(shown).toBe(false);
    // Starts 4 px from the left edge, where the finger's pull opens the drawer.
    await drag(page, { x: 4, y: 400 }, { x: 220, y: 410 }, 10, { rest: true });
    await expect.poll(shown).toBe(true);
    await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect.poll(shown).toBe(false);
  });

  it('recycle bin: restores an entry back into the timeline and deletes one for ever', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'trash');
    const trash = page.getByTestId('trash-page');
    // Newest first here too: `binnedA` is three days old and `binnedB` five.
    await expect.poll(() => ids(page, 'trash-page')).toEqual(['binnedA', 'binnedB']);
    await page.screenshot({ path: '.tmp/pages-trash.png' });
    // A tap on a binned entry must ask to restore it and not open it.
    await trash.locator('[data-diary-id="binnedA"] [role="button"]').click();
    await page.getByText('Cannot open this diary. Do you want to restore it first?').waitFor();
    await page.getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => ids(page, 'trash-page')).toEqual(['binnedB']);

    // A long press, held until selection mode shows, however long the machine takes for it.
    await trash.locator('[data-diary-id="binnedB"] [role="button"]').hover();
    await page.mouse.down();
    await trash.getByTestId('trash-selection-bar').waitFor();
    await page.mouse.up();
    await page.screenshot({ path: '.tmp/pages-trash-selecting.png' });
    await trash.getByText('Delete Forever').click();
    await trash.getByTestId('trash-empty').waitFor();
    await page.screenshot({ path: '.tmp/pages-trash-empty.png' });
    await page.goBack();
    await trash.waitFor({ state: 'detached' });
    await page.screenshot({ path: '.tmp/pages-trash-restored-home.png' });
    await page.locator('[data-testid="diary-list-page"] [data-diary-id="binnedA"]').waitFor();

    // `binnedA` is back with its flag cleared. The pattern would also match `binnedB`, so its
    // absence shows that the row itself was removed and not merely marked.
    expect(
      await readJournal(page, "SELECT id, is_deleted, category FROM diary WHERE id LIKE 'binned%'"),
    ).toEqual([{ id: 'binnedA', is_deleted: 0, category: null }]);
    // The row linking the deleted entry to pic5.png has to go with it.
    expect(await readJournal(page, "SELECT COUNT(*) n FROM diary_media WHERE diary_id = 'binnedB'")).toEqual([
      { n: 0 },
    ]);
  });
});
