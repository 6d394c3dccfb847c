/**
 * Journal seeding and reading for the editor's browser tests, through the store's probe page (the
 * app must not be open in the tab meanwhile: one page owns the journal).
 */
import type { Page } from 'playwright-core';
import { appUrl } from './browser';
import { openProbe, probeValue } from './probe/probe-client';

export type StoredEntry = {
  id: string;
  format: number;
  date_ms: number;
  content: string;
  modified_time: number;
  category: string | null;
};

export async function storedEntries(page: Page): Promise<StoredEntry[]> {
  await openProbe(page);
  return probeValue<StoredEntry[]>(
    page,
    'all',
    'SELECT id, format, date_ms, content, modified_time, category FROM diary ORDER BY create_time, id',
  );
}

/** Adds entries ([id, format index, content, dateMs]) and categories, then opens the app. */
export async function openAppWith(
  page: Page,
  entries: readonly (readonly [string, 0 | 1, string, number])[],
  categories: readonly string[] = [],
): Promise<void> {
  await openProbe(page);
  for (const [id, format, content, dateMs] of entries)
    await probeValue(
      page,
      'run',
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, 1000, 1000)',
      [id, format, dateMs, content],
    );
  for (const name of categories)
    await probeValue(
      page,
      'run',
      'INSERT INTO category (name, create_time, modified_time) VALUES (?, 1, 1)',
      [name],
    );
  await openApp(page);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
}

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
