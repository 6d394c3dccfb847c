/**
 * Touch gestures and timeline readers for the home page's browser tests.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * A finger drag across the screen, through the browser's own touch input (pointer events follow).
 * With `rest`, the finger moves at a phone's 60 frames a second and stops before it lifts, so the
 * browser starts no fling (a fling swallows the taps that follow it until it has run out).
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  { rest = false }: { rest?: boolean } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const start = Date.now() / 1000;
  const at = (frame: number) => (rest ? { timestamp: start + frame / 60 } : {});
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
    ...at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y), ...at(i) });
  }
  if (rest)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(to.x, to.y),
      ...at(steps + 12),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(steps + 13) });
  await cdp.detach();
}

/** Swipes a row from right to left, uncovering its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

export const dayHeadings = (page: Page) => page.getByTestId('day-group').locator('h2').allTextContents();
/** The timeline's rows (the calendar tab beside it shows the same entries). */
export const rowIds = (page: Page) =>
  page
    .getByTestId('diary-list-page')
    .locator('[data-diary-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')));
