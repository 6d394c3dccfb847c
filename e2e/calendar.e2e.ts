/*
 * Drives the calendar tab as a finger would: paging by month and week, tapping days, picking from
 * the year view, and reading lunar names in Chinese. Most tests open a fresh phone, replace the
 * journal with entries placed around the current date, and compare the title, the list under the
 * grid and the colour of the day squares. Days are addressed by their local midnight in
 * milliseconds, both in the app's `data-day` and in the helpers here. Because dates follow the
 * clock, the expectations branch where today or the shape of the month would change them.
 */
import { Lunar } from 'lunar-typescript';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { drag, rowIds, swipeOpen } from './home-touch';
import { openAppWith } from './journal';

/**
 * Written as the app shows it on a phone set to `en-US`, the default of `openPhone`, for example
 * "July 2026". The Chinese test spells out its own title.
 */
const monthTitle = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(date);
/**
 * Takes the month counted from 0 and lets it run out of range: month -1 is December of the year
 * before, so `m - 1` also works in January.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m, d).getTime();

const title = (page: Page) => page.getByTestId('calendar-title').textContent();
/**
 * Limits the search to the grid now shown, because neighbouring months can hold a cell for the
 * same day.
 */
const current = (page: Page) => page.getByTestId('calendar-current');
const dayCell = (page: Page, ms: number) => current(page).locator(`[data-day="${ms}"]`);
/** The background colour of a day's square, or null when it has none. */
const squareColour = (page: Page, ms: number) =>
  dayCell(page, ms).evaluate((el) => {
    // Matches a first `span` only when another element follows it in the cell, so a day that has
    // just its number gives null.
    const square = el.querySelector('[data-kind] > span:first-child:not(:last-child)');
    return square ? getComputedStyle(square).backgroundColor : null;
  });
const calendarRows = (page: Page) => page.getByTestId('calendar-diaries').locator('[data-diary-id]');
const calendarIds = (page: Page) =>
  calendarRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')));

/**
 * Drags across the grid 60 px below its top edge. A swipe to the left leads to the later month or
 * week, one to the right to the earlier.
 */
async function swipeGrid(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('calendar-grid').boundingBox())!;
  const y = box.y + 60;
  const [from, to] = direction === 'left' ? [340, 60] : [60, 340];
  await drag(page, { x: from, y }, { x: to, y }, 10, { rest: true });
}

async function openCalendar(page: Page) {
  await page.getByRole('tab', { name: 'calendar' }).click();
  await page.getByTestId('calendar-page').waitFor();
}

describe('calendar tab', () => {
  let phone: PhoneSession;
  // A new phone for each test, since they replace the journal and one needs a clock of its own.
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  // The second case stops the clock on 2 July 2026, so the branch where today is one of the seeded
  // days is tested whatever day the suite runs on.
  it.each([
    ["on the tests' clock", undefined],
    ['on the 2nd of a month', new Date(2026, 6, 2, 9, 30)],
  ])(
    'swipes months under the finger, lists a tapped day, opens and deletes its entry (%s)',
    async (_, fixedTime) => {
      if (fixedTime) {
        // The phone from `beforeEach` runs on the ordinary clock, so it is closed and replaced.
        // Storing the new one in `phone` lets `afterEach` close it.
        await phone.close();
        phone = await openPhone({ fixedTime });
      }
      const { page } = phone;
      const now = fixedTime ?? new Date();
      const y = now.getFullYear();
      const m = now.getMonth();
      // Noon is only the default hour; the other entries pass their own, to put several on one
      // day.
      const noon = (d: number, month = m, h = 12) => new Date(y, month, d, h).getTime();
      await openAppWith(page, {
        replace: true,
        entries: [
          { id: 'two-a', dateMs: noon(2), category: null },
          { id: 'two-b', dateMs: noon(2, m, 13), category: null },
          { id: 'three-a', dateMs: noon(3), category: null },
          { id: 'three-b', dateMs: noon(3, m, 14), category: null },
          { id: 'three-c', dateMs: noon(3, m, 15), category: null },
          { id: 'prev-early', dateMs: noon(10, m - 1, 8), category: null },
          { id: 'prev-late', dateMs: noon(10, m - 1, 20), category: null },
          { id: 'now', dateMs: now.getTime() - 1000, category: null },
        ],
      });
      await openCalendar(page);
      expect(await title(page)).toBe(monthTitle(now));
      // Today is selected at the start: its entries are listed and its square is black.
      const todays =
        now.getDate() === 2
          ? ['now', 'two-a', 'two-b']
          : now.getDate() === 3
            ? ['now', 'three-a', 'three-b', 'three-c']
            : ['now'];
      // Both sides are in alphabetical order, so this checks which entries are listed and not how
      // the list sorts them.
      await expect.poll(() => calendarIds(page).then((ids) => ids.sort())).toEqual(todays);
      // The colour deepens with the number of entries: three on the 3rd give the strong orange,
      // two on the 2nd the light one. A selected day is black whatever it holds, hence the
      // exceptions when today is the 2nd or 3rd.
      await expect
        .poll(() => squareColour(page, midnight(y, m, 3)))
        .toBe(now.getDate() === 3 ? 'rgb(0, 0, 0)' : 'rgb(240, 147, 56)');
      if (now.getDate() !== 2) expect(await squareColour(page, midnight(y, m, 2))).toBe('rgb(246, 201, 143)');
      await page.waitForTimeout(300);
      await page.screenshot({ path: '.tmp/calendar-month.png' });

      // Back one month: the grid follows the finger and settles on the month before, its 1st selected.
      await swipeGrid(page, 'right');
      const previous = new Date(y, m - 1, 1);
      await expect.poll(() => title(page)).toBe(monthTitle(previous));
      // The 1st of the previous month has no entry, so the empty view shows that the selection
      // moved along with the page.
      await expect.poll(() => page.getByTestId('calendar-empty').isVisible()).toBe(true);
      const tenth = midnight(y, m - 1, 10);
      await expect.poll(() => squareColour(page, tenth)).toBe('rgb(246, 201, 143)');
      await dayCell(page, tenth).click();
      await expect
        .poll(() => calendarIds(page).then((ids) => ids.sort()))
        .toEqual(['prev-early', 'prev-late']);

      // Open one, come back, then delete the other from its row.
      await calendarRows(page).filter({ hasText: 'Entry prev-early' }).getByRole('button').first().tap();
      await page.getByTestId('diary-detail').waitFor();
      await page.goBack();
      await page.getByTestId('diary-detail').waitFor({ state: 'detached' });
      const row = calendarRows(page).filter({ hasText: 'Entry prev-late' });
      // The delete button belongs to the actions behind the row, which a sideways swipe uncovers.
      await swipeOpen(page, row);
      await row.locator('[data-action="delete"]').click();
      await expect.poll(() => calendarIds(page)).toEqual(['prev-early']);
      // One entry left on the 10th: still the light colour, but the tile is gone; the timeline lost it too.
      await dayCell(page, midnight(y, m - 1, 11)).click();
      // The 10th can be judged only after another day is selected, as the selected square is
      // black. One entry shares the light colour with two.
      await expect.poll(() => squareColour(page, tenth)).toBe('rgb(246, 201, 143)');

      // And forward again to this month.
      await swipeGrid(page, 'left');
      await expect.poll(() => title(page)).toBe(monthTitle(now));
      await page.getByRole('tab', { name: 'diaries' }).click();
      // The timeline keeps its own list, so the deletion made in the calendar must reach it too.
      await expect.poll(async () => (await rowIds(page)).includes('prev-late')).toBe(false);
    },
  );

  it('a tapped day of a neighbouring month pages there, with the title and colours of that month', async () => {
    const { page } = phone;
    const now = new Date();
    // A day the month grid shows from the month before or after; a February of exactly four weeks
    // shows none, and then the month after it is used.
    const outsideDay = (y: number, m: number) => {
      // Weeks start on Sunday. If the 1st falls later in the week, the row begins with days of the
      // month before: day 0 is that month's last day, day -1 the one before it.
      if (new Date(y, m, 1).getDay() > 0) return { day: new Date(y, m, 0), neighbour: new Date(y, m, -1) };
      // The month starts on a Sunday, so only its end can show foreign days, and does unless its
      // last day is a Saturday. February 2026 runs from Sunday the 1st to Saturday the 28th and
      // gives null; March 2026 ends on a Tuesday and gives 1 and 2 April.
      if (new Date(y, m + 1, 0).getDay() < 6)
        return { day: new Date(y, m + 1, 1), neighbour: new Date(y, m + 1, 2) };
      return null;
    };
    const inThisMonth = outsideDay(now.getFullYear(), now.getMonth());
    // The second call cannot give null: the month after a four-week February also starts on a
    // Sunday, but its 31 days end on a Tuesday.
    const { day, neighbour } = inThisMonth ?? outsideDay(now.getFullYear(), now.getMonth() + 1)!;
    const at = (d: Date, h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime();
    await openAppWith(page, {
      replace: true,
      entries: [
        { id: 'tapped', dateMs: at(day, 12), category: null },
        { id: 'beside-a', dateMs: at(neighbour, 9), category: null },
        { id: 'beside-b', dateMs: at(neighbour, 10), category: null },
        { id: 'today', dateMs: now.getTime() - 1000, category: null },
      ],
    });
    await openCalendar(page);
    // Today selected: the calendar has loaded.
    await expect.poll(() => calendarIds(page)).toEqual(['today']);
    // The chosen day is seen only from the following month, so the grid is paged there before the
    // tap.
    if (!inThisMonth) {
      await swipeGrid(page, 'left');
      await expect
        .poll(() => title(page))
        .toBe(monthTitle(new Date(now.getFullYear(), now.getMonth() + 1, 1)));
    }
    const dayMs = midnight(day.getFullYear(), day.getMonth(), day.getDate());
    await dayCell(page, dayMs).click();
    await expect.poll(() => title(page)).toBe(monthTitle(day));
    await expect.poll(() => calendarIds(page)).toEqual(['tapped']);
    const neighbourMs = midnight(neighbour.getFullYear(), neighbour.getMonth(), neighbour.getDate());
    // The tapped day itself is now selected and black, so its neighbour with two entries is used
    // to show that the new month's colours were loaded.
    await expect.poll(() => squareColour(page, neighbourMs)).toBe('rgb(246, 201, 143)');
  });

  it('pages week by week in the week grid and returns to the month grid', async () => {
    const { page } = phone;
    await openAppWith(page, { replace: true, entries: [] });
    await openCalendar(page);
    const format = page.getByTestId('calendar-format');
    await format.click();
    await expect.poll(() => format.getAttribute('data-format')).toBe('week');
    await expect.poll(() => current(page).getByTestId('calendar-day').count()).toBe(7);
    // Identifies the week by the day in its first cell, a Sunday.
    const firstDay = async () =>
      Number(await current(page).getByTestId('calendar-day').first().getAttribute('data-day'));
    const before = await firstDay();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.tmp/calendar-week.png' });
    await swipeGrid(page, 'left');
    const sunday = new Date(before);
    // Adds seven to the day of the month and not seven times 24 hours, so the result is still a
    // midnight when summer time begins or ends in that week.
    await expect
      .poll(firstDay)
      .toBe(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7).getTime());
    await swipeGrid(page, 'right');
    // Two swipes from the week after: the first returns to the starting week, the second reaches
    // the one before it.
    await swipeGrid(page, 'right');
    await expect
      .poll(firstDay)
      .toBe(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() - 7).getTime());
    // A vertical drag scrolls and pages nothing.
    const box = (await page.getByTestId('calendar-grid').boundingBox())!;
    // Moves 240 px down but only 15 px sideways, so the sideways part must not count as a swipe.
    await drag(page, { x: 200, y: box.y + 60 }, { x: 215, y: box.y + 300 });
    expect(await firstDay()).toBe(
      new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() - 7).getTime(),
    );
    await format.click();
    await expect.poll(() => format.getAttribute('data-format')).toBe('month');
    // Four full weeks are the least a month grid can show.
    expect(await current(page).getByTestId('calendar-day').count()).toBeGreaterThanOrEqual(28);
  });

  it('picks a month from the one-year view', async () => {
    const { page } = phone;
    const y = new Date().getFullYear();
    await openAppWith(page, {
      replace: true,
      entries: [{ id: 'march', dateMs: new Date(y, 2, 15, 9).getTime(), category: null }],
    });
    await openCalendar(page);
    await page.getByTestId('calendar-title').click();
    const year = page.getByTestId('year-calendar');
    await year.waitFor();
    expect(await year.locator('section').count()).toBe(12);
    expect(await year.locator('h2').first().textContent()).toBe('Jan');
    await page.screenshot({ path: '.tmp/calendar-year.png' });
    // Days of the neighbouring months cannot be picked inside a small calendar.
    const march = year.locator('section[data-month="3"]');
    const fifteenth = new Date(y, 2, 15).getTime();
    // The first month, counted from 0, that does not start on a Sunday and so shows days of the
    // month before it. In 2026 that is January, which starts on a Thursday, and the foreign day
    // tested is 31 December 2025.
    const leading = [...Array(12).keys()].find((m) => new Date(y, m, 1).getDay() !== 0)!;
    // `data-month` counts from 1, the `Date` month from 0.
    const section = year.locator(`section[data-month="${leading + 1}"]`);
    expect(await section.locator(`[data-day="${new Date(y, leading, 0).getTime()}"]`).isDisabled()).toBe(
      true,
    );
    expect(await section.locator(`[data-day="${new Date(y, leading, 1).getTime()}"]`).isDisabled()).toBe(
      false,
    );
    await march.locator(`[data-day="${fifteenth}"]`).click();
    await year.waitFor({ state: 'detached' });
    // Picking a day closes the year view, turns the grid to its month and selects it in one step.
    expect(await title(page)).toBe(monthTitle(new Date(y, 2, 1)));
    await expect.poll(() => calendarIds(page)).toEqual(['march']);
    expect(await squareColour(page, fifteenth)).toBe('rgb(0, 0, 0)');

    // Back on the year view returns to the month and stays in the app.
    await page.getByTestId('calendar-title').click();
    await year.waitFor();
    await page.goBack();
    await year.waitFor({ state: 'detached' });
    expect(await title(page)).toBe(monthTitle(new Date(y, 2, 1)));
    expect(await page.getByTestId('calendar-page').isVisible()).toBe(true);
  });

  it('fetches its lunar tables after the first timeline row, and stands drawn before its tab is chosen', async () => {
    const { page } = phone;
    // Requests and the first row, in the order the browser reports them.
    const events: string[] = [];
    // This listener runs in Node and the row is reported from the page, but both push to the same
    // array, so their order can be compared.
    page.on('request', (request) => {
      if (/lunar-days/.test(request.url())) events.push('lunar tables');
    });
    // Exposed before the page loads, because the observer installed below calls it by this name.
    await page.exposeFunction('firstRowShown', () => events.push('first row'));
    await page.addInitScript(() => {
      // Watches the whole document, since none of the app's elements exist yet when an init script
      // runs. It disconnects at the first row, so the event is reported once.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-diary-id]')) return;
        observer.disconnect();
        (window as unknown as { firstRowShown(): void }).firstRowShown();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl());
    // The list must match exactly: tables fetched before the row, or fetched twice, would not
    // pass.
    await expect.poll(() => events, { timeout: 15000 }).toEqual(['first row', 'lunar tables']);
    // Mounted behind the timeline before the tab is chosen, so the switch shows it at once.
    await page.getByTestId('calendar-page').waitFor({ state: 'attached' });
    // More than 27 cells means at least the days of the shortest month, so the hidden grid is
    // fully drawn and not just an empty frame.
    await expect.poll(() => current(page).locator('[data-day]').count()).toBeGreaterThan(27);
    await openCalendar(page);
    expect(await title(page)).toBe(monthTitle(new Date()));
  });
});

describe('calendar in Chinese', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone({ lang: 'zh-CN' });
  });
  afterEach(async () => phone?.close());

  it('shows lunar day names and festivals under the day numbers', async () => {
    const { page } = phone;
    await openAppWith(page, { replace: true, entries: [] });
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: 'calendar' }).click();
    await page.getByTestId('calendar-page').waitFor();
    // This year's lunar new year, from the library the app names its days with.
    const y = new Date().getFullYear();
    // Day 1 of lunar month 1, turned into a date of the ordinary calendar. In 2026 it is 17
    // February: `month` becomes 1, counted from 0, `day` 17, and the day picked is the 5th.
    const newYear = Lunar.fromYmd(y, 1, 1).getSolar();
    const month = newYear.getMonth() - 1;
    const day = newYear.getDay();
    // Pick a day away from the festival, whose own cell would be drawn as the selected one.
    const picked = day > 14 ? 5 : 25;
    // The year view reaches the festival's month in one step, however many months away today is.
    await page.getByTestId('calendar-title').click();
    await page
      .getByTestId('year-calendar')
      .locator(`section[data-month="${month + 1}"]`)
      .locator(`[data-day="${new Date(y, month, picked).getTime()}"]`)
      .click();
    await expect.poll(() => title(page)).toBe(`${y}年${month + 1}月`);
    const now = new Date();
    // The eve and the second day count where they fall inside the month; today's cell is drawn as today.
    const expected: [number, string][] = [
      [day, '春节'],
      [day - 1, '除夕'],
      [day + 1, '初二'],
    ];
    // If the new year falls on the 1st or the last day of its month, the day beside it rolls into
    // another month and is skipped, because this grid treats it as a foreign day.
    for (const [d, name] of expected) {
      const date = new Date(y, month, d);
      if (
        date.getMonth() !== month ||
        (date.getDate() === now.getDate() && date.getMonth() === now.getMonth())
      )
        continue;
      // The cell's text is the number followed directly by the name, such as "17春节", with no lunar
      // day name beside the festival.
      expect(await dayCell(page, date.getTime()).textContent()).toBe(`${d}${name}`);
    }
    await page.screenshot({ path: '.tmp/calendar-month-zh.png' });
  });
});
