/*
 * Checks which picture addresses the rich-text editor and the Markdown preview will draw. Each
 * test starts with two seeded entries that name one stored picture and also paths outside the
 * media folder, and opens one of them by id through the view probe. A drawn picture is recognised
 * by the blob scheme of its source, so a single "blob" in the list means that one was drawn and
 * the others were not.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { picture, seedJournal } from './journal';
import { callViewProbe, openViewProbe } from './view-probe-client';

const dateMs = new Date(2024, 2, 14, 9, 5).getTime();

async function openEditor(page: Page, id: string) {
  await callViewProbe(page, 'openEntry', id);
  await page.getByTestId('diary-detail').waitFor();
  await page.getByRole('button', { name: 'Edit' }).click();
}

/**
 * Keeps only what stands before the first colon of the address: "blob:http..." becomes "blob".
 */
const pictureSources = (page: Page, scope: string) =>
  page
    .locator(`${scope} img`)
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src.split(':')[0]));

describe('pictures in the editors', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
    await openViewProbe(phone.page);
    await seedJournal(phone.page, {
      entries: [
        {
          id: 'rt',
          format: 'quill',
          category: null,
          dateMs,
          content: JSON.stringify([
            { insert: 'Before\n' },
            { insert: { image: 'file://pic.png' }, attributes: { height: '120' } },
            { insert: { image: 'file://../diary.sqlite' } },
            { insert: { image: 'file:///etc/passwd' } },
            { insert: '\nAfter\n' },
          ]),
        },
        {
          id: 'md',
          format: 'markdown',
          category: null,
          dateMs,
          content: 'Shore\n\n![](file://pic.png)\n\n![](file://../diary.sqlite)\n\nEnd',
        },
      ],
      categories: [],
      files: { 'pic.png': picture },
    });
  });
  afterEach(async () => phone?.close());

  it('the rich-text editor draws media pictures by plain name only, at the height the content gives', async () => {
    const { page } = phone;
    const before = await callViewProbe(page, 'entry', 'rt');
    await openEditor(page, 'rt');
    await expect.poll(() => pictureSources(page, '[data-testid="rich-editor"]')).toEqual(['blob']);
    const picture = page.locator('[data-testid="rich-editor"] img');
    // The 120 comes from the height attribute in the seeded content.
    await expect.poll(async () => (await picture.boundingBox())?.height).toBe(120);
    expect((await picture.boundingBox())?.width).toBeGreaterThan(300);
    // All three pictures keep a place in the editor, though only one is drawn, so the refused ones
    // are not dropped from the document.
    expect(await page.locator('.mrw-editor-picture').count()).toBe(3);
    // Pictures and their attributes come back as they were: leaving untouched writes nothing.
    await page.goBack();
    // The entry is read only after the editor is gone, when a save on leaving would have been
    // started.
    await page.getByTestId('rich-text-editor').waitFor({ state: 'detached' });
    expect(await callViewProbe(page, 'entry', 'rt')).toEqual(before);
  });

  it('the Markdown preview draws the media picture and nothing for a name that leaves the folder', async () => {
    const { page } = phone;
    await openEditor(page, 'md');
    await page.getByTestId('markdown-editor').waitFor();
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByTestId('markdown-preview').waitFor();
    await expect.poll(() => pictureSources(page, '[data-testid="markdown-preview"]')).toEqual(['blob']);
    // The text behind the refused picture must still appear, so the refusal does not cut the
    // preview short.
    expect(await page.getByTestId('markdown-preview').textContent()).toContain('End');
  });
});
