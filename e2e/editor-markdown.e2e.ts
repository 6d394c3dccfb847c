/*
 * Drives the Markdown editor, and in two tests the rich-text one as well, through a phone session
 * opened for each test. Text goes in by keyboard at the caret, so where the caret stands decides
 * where it lands. What the screen shows and what the database holds are checked apart:
 * storedEntries is read before the app is opened for editing or as the last step, and the timeline
 * is polled in between, as a save reaches it a little later. The tests cover insertions, saving on
 * leaving or hiding, a refused save, and leaving without a change.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openEditorOf, timelineRow } from './editor-journal';
import { openApp, openAppWith, runOnJournal, storedEntries } from './journal';
import { openPagesProbe } from './pages-client';

/** The phone puts the app out of sight (another app in front), as it does before it discards a page. */
async function hideApp(page: Page) {
  // An own property on document hides the browser's getter, and configurable lets it be defined
  // again. Setting it fires nothing, so the event is sent by hand. The page stays hidden for the
  // app until a reload brings a new document.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Finds an entry by its text, as a new entry has no id known to the test.
 */
const timelineRowWith = (page: Page, text: string) =>
  page.getByTestId('diary-list-page').locator('[data-diary-id]', { hasText: text });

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
    // The stored text must have arrived before anything is inserted, or the end of the field would
    // not be the end of the entry.
    await expect.poll(() => field.inputValue()).toBe(before.content);

    // Before any tap into the text, an insertion goes to its end.
    await page.getByRole('button', { name: 'dash' }).click();
    await page.keyboard.type('new point');
    expect((await field.inputValue()).endsWith('\n- new point')).toBe(true);

    await page.keyboard.press('Control+Home');
    await page.getByRole('button', { name: 'format' }).click();
    // With nothing selected, bold leaves the caret between its two pairs of asterisks, so typing
    // Fresh gives **Fresh**. The # after it is the first character of the entry's old text.
    await page.getByTestId('markdown-format-bar').getByRole('button', { name: 'bold' }).click();
    await page.keyboard.type('Fresh');
    expect((await field.inputValue()).startsWith('**Fresh**#')).toBe(true);
    await page.screenshot({ path: '.tmp/editor-markdown.png' });

    // Kept for two later comparisons: the field after the preview closes, and the stored content
    // after leaving.
    const text = await field.inputValue();
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByTestId('markdown-preview');
    await preview.waitFor();
    expect(await preview.locator('strong').first().textContent()).toBe('Fresh');
    expect(await preview.locator('li').last().textContent()).toBe('new point');
    await page.screenshot({ path: '.tmp/editor-markdown-preview.png' });
    // Looked up inside the preview, because the editor has a back button of the same name.
    await preview.getByRole('button', { name: 'back' }).click();
    await preview.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe(text);

    await page.getByTestId('markdown-editor').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    await expect.poll(() => timelineRow(page, 'sample_1').textContent()).toMatch(/^Fresh/);
    const after = (await storedEntries(page)).find((e) => e.id === 'sample_1')!;
    expect(after.content).toBe(text);
    expect(after.modified_time).toBeGreaterThan(before.modified_time);
  });

  // A null id stands for a new entry, reached by the add button; any other id is opened through
  // its entry view.
  it.each([
    ['a new rich-text entry', null, 'rich-editor'],
    ['a stored Markdown entry', 'sample_2', 'markdown-field'],
  ] as const)(
    'typing into %s and putting the app out of sight saves it and keeps the editor open',
    async (_, id, editor) => {
      const { page } = phone;
      await openApp(page);
      if (id) await openEditorOf(page, id);
      else await page.getByTestId('add-button').click();
      const field = page.getByTestId(editor);
      await field.waitFor();
      // Only a stored entry is waited for: a new one is blank, and this poll would run until it
      // timed out.
      if (id) await expect.poll(() => field.inputValue()).toMatch(/\S/);
      await field.click();
      // At the start, where the timeline's short preview shows it.
      await page.keyboard.press('Control+Home');
      await page.keyboard.type('typed before a discard ');

      await hideApp(page);
      // The timeline under the editor hears of the save.
      await timelineRowWith(page, 'typed before a discard').waitFor({ state: 'attached' });
      expect(await field.isVisible()).toBe(true);
      // inputValue() throws on an element that is not a form field. The rich-text editor has text
      // at this point, so the right side is not reached for it.
      expect((await field.textContent()) || (await field.inputValue())).toMatch(/typed before a discard/);

      // After a reload the text can only come from storage, not from the state of the old page.
      await page.reload();
      await page.getByTestId('diary-list-page').waitFor();
      await expect.poll(() => timelineRowWith(page, 'typed before a discard').count()).toBe(1);
      const stored = await storedEntries(page);
      expect(stored.filter((e) => e.content.includes('typed before a discard'))).toHaveLength(1);
      // The journal starts with three entries: editing sample_2 leaves three, and the new entry
      // makes four. Together with the check above, this shows that hiding the app stored the text
      // once and not as an extra entry.
      expect(stored).toHaveLength(id ? 3 : 4);
    },
  );

  it('a save that the database refuses shows "Save failed!" and keeps the editor with what is typed', async () => {
    const { page } = phone;
    await openPagesProbe(page);
    await openEditorOf(page, 'sample_2');
    const field = page.getByTestId('markdown-field');
    await expect.poll(() => field.inputValue()).toMatch(/\S/);
    await field.click();
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('kept through a failure ');
    // The trigger aborts each UPDATE of a diary row with an error, while reading still works. It
    // goes in after the typing, so the entry was loaded and changed in the normal way.
    await runOnJournal(
      page,
      "CREATE TRIGGER refuse_update BEFORE UPDATE ON diary BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    const toast = page.locator('[data-overlay="toast"]');
    const editor = page.getByTestId('markdown-editor');
    for (const leave of ['done', 'back'] as const) {
      if (leave === 'done') await editor.getByRole('button', { name: 'done' }).click();
      else await editor.getByRole('button', { name: 'back' }).click();
      await expect.poll(() => toast.textContent()).toBe('Save failed!');
      expect(await field.isVisible()).toBe(true);
      expect(await field.inputValue()).toMatch(/^kept through a failure /);
      // The toast must be gone before the next round, or that round's poll would be met by the old
      // message.
      await toast.waitFor({ state: 'detached' });
    }

    // With the trigger gone, the same button saves the text that was kept through both failed
    // tries.
    await runOnJournal(page, 'DROP TRIGGER refuse_update');
    await editor.getByRole('button', { name: 'done' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => timelineRow(page, 'sample_2').textContent()).toMatch(/kept through a failure/);
  });

  it('opens a long entry at its start with no cursor placed; the first bar insertion goes to its end', async () => {
    const { page } = phone;
    // Long enough to scroll, so a scroll position of 0 shows that the field really opened at its
    // start.
    const long = Array.from({ length: 400 }, (_, i) => `Line ${i} of a long day.`).join('\n');
    await openAppWith(page, {
      entries: [{ id: 'long', format: 'markdown', content: long, dateMs: Date.now() - 60_000 }],
    });
    await openEditorOf(page, 'long');
    const field = page.getByTestId('markdown-field');
    await expect.poll(() => field.inputValue()).toBe(long);
    const look = () =>
      field.evaluate((el) => ({ top: el.scrollTop, caret: getComputedStyle(el).caretColor }));
    // A fully transparent caret colour is how the field shows no cursor before the first tap or
    // insertion.
    expect(await look()).toEqual({ top: 0, caret: 'rgba(0, 0, 0, 0)' });
    await page.screenshot({ path: '.tmp/editor-markdown-long.png' });

    await page.getByRole('button', { name: 'dash' }).click();
    await page.keyboard.type('last point');
    // The text has no line break at its end, so the dash button adds one before its "- ".
    expect(await field.inputValue()).toBe(`${long}\n- last point`);
    expect((await look()).caret).toBe('rgb(33, 150, 243)');
  });

  it.each([
    ['a Markdown entry, left by the back arrow', 'sample_2', 'arrow'],
    ['a rich-text entry, left by Back', 'r1', 'system'],
    ['a Markdown entry, put out of sight and left by the back arrow', 'sample_2', 'hidden'],
  ] as const)('opening %s and leaving it untouched keeps it as it was', async (_, id, leave) => {
    const { page } = phone;
    // Holds details that are easily lost when a document is read and written again: a heading set
    // on the line break, two attributes on one run, and three line breaks at the end.
    const rich = JSON.stringify([
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'body', attributes: { bold: true, italic: true } },
      { insert: '\n\n\n' },
    ]);
    await openAppWith(page, {
      entries: [{ id: 'r1', format: 'quill', content: rich, dateMs: Date.now() - 60_000 }],
    });
    // Taken before the editor opens. The comparison at the end covers the whole row, so a changed
    // modified_time alone would fail it.
    const before = (await storedEntries(page)).find((e) => e.id === id)!;
    await openApp(page);
    await openEditorOf(page, id);
    const editor = page.getByTestId(id === 'r1' ? 'rich-editor' : 'markdown-field');
    await editor.waitFor();
    // Leaving before the content is shown would not prove that a loaded entry stays untouched.
    await expect
      .poll(async () => ((await editor.textContent()) || (await editor.inputValue())).length)
      .toBeGreaterThan(0);
    if (leave === 'hidden') await hideApp(page);
    if (leave === 'system') await page.goBack();
    else await page.getByTestId('markdown-editor').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    // Leaving the editor goes straight to the timeline and skips the entry view it was opened
    // from.
    expect(await page.getByTestId('diary-detail').count()).toBe(0);
    const after = (await storedEntries(page)).find((e) => e.id === id)!;
    expect(after).toEqual(before);
  });
});
