/*
 * Checks that the recycle bin copes with thousands of entries: it keeps few rows in the DOM, reads
 * on while scrolling, and can delete the lot. The rows are seeded once by SQL, and the test then
 * works through the page as a user would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { readJournal, runOnJournal, seedJournal } from './journal';
import { openBrowsePage, openPagesProbe } from './pages-client';

const binned = 2_000;

describe('a recycle bin of thousands of entries', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
    const { page } = phone;
    await openPagesProbe(page);
    await seedJournal(page, { replace: true });
    // Makes rows "b1" to "b2000", each an hour older than the one before, so "b1" has the newest
    // date and "b2000" the oldest. The hex of 2000 zero bytes adds 4000 characters to each
    // content.
    await runOnJournal(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
      INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted)
      SELECT 'b' || i, 1, 1700000000000 - i * 3600000, 'Binned entry ' || i || ' ' || hex(zeroblob(2000)),
        1, 1, 1 FROM n`,
      [binned],
    );
    await page.reload();
    await openPagesProbe(page);
  });
  afterAll(async () => phone?.close());

  it('draws only the rows near the screen, reads on to the last, and deletes the whole bin for ever', async () => {
    const { page } = phone;
    await openBrowsePage(page, 'trash');
    const trash = page.getByTestId('trash-page');
    const tiles = trash.locator('[data-diary-id]');
    await trash.locator('[data-diary-id="b1"]').waitFor();
    expect(await tiles.count()).toBeLessThan(40);

    const scroller = trash.getByTestId('trash-list').locator('..');
    await expect
      .poll(
        async () => {
          // Every poll scrolls to the bottom as it is at that moment; as more rows are read the
          // bottom moves, until the last entry appears.
          await scroller.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          return trash.locator(`[data-diary-id="b${binned}"]`).count();
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    expect(await tiles.count()).toBeLessThan(40);

    await trash.locator(`[data-diary-id="b${binned}"] [role="button"]`).hover();
    // The button is held until the selection bar shows, which makes this a long press and not a
    // tap.
    await page.mouse.down();
    await trash.getByTestId('trash-selection-bar').waitFor();
    await page.mouse.up();
    await trash.getByRole('button', { name: 'All', exact: true }).click();
    await trash.getByText('Delete Forever').click();
    await trash.getByTestId('trash-progress').waitFor();
    await trash.getByTestId('trash-empty').waitFor({ timeout: 60_000 });
    expect(await readJournal(page, 'SELECT COUNT(*) n FROM diary')).toEqual([{ n: 0 }]);
  });
});
