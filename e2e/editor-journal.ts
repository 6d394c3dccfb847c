/**
 * The way into the editor of the browser tests: from the timeline, through the entry view.
 */
import type { Page } from 'playwright-core';

/** The timeline's row of an entry (the calendar tab beside it shows the same entries). */
export function timelineRow(page: Page, id: string) {
  return page.getByTestId('diary-list-page').locator(`[data-diary-id="${id}"]`);
}

/** From the timeline: the entry view of `id`, then its editor. */
export async function openEditorOf(page: Page, id: string): Promise<void> {
  await timelineRow(page, id).click();
  await page.getByTestId('diary-detail').waitFor();
  await page.getByRole('button', { name: 'Edit' }).click();
}
