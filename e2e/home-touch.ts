/**
 * Touch gestures and journal seeding for the home page's browser tests.
 */
import type { Locator, Page } from 'playwright-core';
import { appUrl } from './browser';
import { openProbe, probeValue } from './probe/probe-client';

/** A finger drag across the screen, through the browser's own touch input (pointer events follow). */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a row from right to left, uncovering its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

/**
 * Replaces the journal's entries (and adds categories) through the store probe, then opens the app.
 * Rows: [id, dateMs, category].
 */
export async function openWithJournal(
  page: Page,
  {
    entries,
    categories = [],
  }: { entries?: readonly (readonly [string, number, string | null])[]; categories?: readonly string[] },
): Promise<void> {
  await openProbe(page);
  if (entries) {
    await probeValue(page, 'run', 'DELETE FROM diary');
    for (const [id, dateMs, category] of entries) {
      await probeValue(
        page,
        'run',
        'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category) VALUES (?, 1, ?, ?, ?, ?, ?)',
        [id, dateMs, `Entry ${id}`, dateMs, dateMs, category],
      );
    }
  }
  for (const [i, name] of categories.entries()) {
    await probeValue(
      page,
      'run',
      'INSERT INTO category (name, create_time, modified_time) VALUES (?, ?, ?)',
      [name, 1000 + i, 1000 + i],
    );
  }
  await page.goto(appUrl());
  await page.getByTestId('diary-list-page').waitFor();
}

export const dayHeadings = (page: Page) => page.getByTestId('day-group').locator('h2').allTextContents();
/** The timeline's rows (the calendar tab beside it shows the same entries). */
export const rowIds = (page: Page) =>
  page
    .getByTestId('diary-list-page')
    .locator('[data-diary-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')));
