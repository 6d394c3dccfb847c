import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openApp, openAppWith, openEditorOf, storedEntries } from './editor-journal';

describe('Markdown editor', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('edits a sample entry with the bars, previews it, and the timeline shows the change after leaving', async () => {
    const { page } = phone;
    const before = (await storedEntries(page)).find((e) => e.id === 'sample_1')!;
    await openApp(page);
    await openEditorOf(page, 'sample_1');
    const field = page.getByTestId('markdown-field');
    await expect.poll(() => field.inputValue()).toBe(before.content);

    // Before any tap into the text, an insertion goes to its end.
    await page.getByRole('button', { name: 'dash' }).click();
    await page.keyboard.type('new point');
    expect((await field.inputValue()).endsWith('\n- new point')).toBe(true);

    await page.keyboard.press('Control+Home');
    await page.getByRole('button', { name: 'format' }).click();
    await page.getByTestId('markdown-format-bar').getByRole('button', { name: 'bold' }).click();
    await page.keyboard.type('Fresh');
    expect((await field.inputValue()).startsWith('**Fresh**#')).toBe(true);
    await page.screenshot({ path: '.tmp/editor-markdown.png' });

    const text = await field.inputValue();
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByTestId('markdown-preview');
    await preview.waitFor();
    expect(await preview.locator('strong').first().textContent()).toBe('Fresh');
    expect(await preview.locator('li').last().textContent()).toBe('new point');
    await page.screenshot({ path: '.tmp/editor-markdown-preview.png' });
    await preview.getByRole('button', { name: 'back' }).click();
    await preview.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe(text);

    await page.getByTestId('markdown-editor').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    await expect.poll(() => page.locator('[data-diary-id="sample_1"]').textContent()).toMatch(/^Fresh/);
    const after = (await storedEntries(page)).find((e) => e.id === 'sample_1')!;
    expect(after.content).toBe(text);
    expect(after.modified_time).toBeGreaterThan(before.modified_time);
  });

  it.each([
    ['a Markdown entry, left by the back arrow', 'sample_2', 'arrow'],
    ['a rich-text entry, left by Back', 'r1', 'system'],
  ] as const)('opening %s and leaving it untouched keeps it as it was', async (_, id, leave) => {
    const { page } = phone;
    const rich = JSON.stringify([
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'body', attributes: { bold: true, italic: true } },
      { insert: '\n\n\n' },
    ]);
    await openAppWith(page, [['r1', 0, rich, Date.now() - 60_000]]);
    const before = (await storedEntries(page)).find((e) => e.id === id)!;
    await openApp(page);
    await openEditorOf(page, id);
    const editor = page.getByTestId(id === 'r1' ? 'rich-editor' : 'markdown-field');
    await editor.waitFor();
    await expect
      .poll(async () => ((await editor.textContent()) || (await editor.inputValue())).length)
      .toBeGreaterThan(0);
    if (leave === 'system') await page.goBack();
    else await page.getByTestId('markdown-editor').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    expect(await page.getByTestId('diary-detail').count()).toBe(0);
    const after = (await storedEntries(page)).find((e) => e.id === id)!;
    expect(after).toEqual(before);
  });
});
