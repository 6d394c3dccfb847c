/*
 * Drives the rich-text editor with key presses and toolbar buttons, and checks what it draws and
 * what it stores. Each test gets its own browser session in `phone`. The heading test looks at the
 * page alone; the others leave the editor by done or Back and read the stored entries only once
 * the timeline has appeared again. They compare the content in full, so lost formatting, stray
 * line breaks or dropped embeds show up even where the page looks right.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openEditorOf } from './editor-journal';
import { openApp, openAppWith, storedEntries } from './journal';

describe('rich-text editor', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  // The optional call covers a first openPhone() that rejects: `phone` is then unset, and closing
  // must not add a second error.
  afterEach(async () => phone?.close());

  it('writes bold text, a list and a link; done shows the new entry in the timeline', async () => {
    const { page } = phone;
    await openApp(page);
    await page.getByTestId('add-button').click();
    const editor = page.getByTestId('rich-editor');
    await editor.waitFor();
    expect(await editor.getAttribute('data-placeholder')).toMatch(/\S/);
    expect(await page.getByTestId('editor-category').textContent()).toBe('Uncategorized');

    // Nothing focuses the editor by hand here. The keys go to whatever has focus, so the test also
    // needs the toolbar buttons to leave the focus in the editor.
    await page.getByRole('button', { name: 'format' }).click();
    await page.keyboard.type('Plain ');
    await page.getByRole('button', { name: 'bold' }).click();
    expect(await page.getByRole('button', { name: 'bold' }).getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.type('strong');
    // Bold is switched off before Enter, so the text that follows is typed plain.
    await page.getByRole('button', { name: 'bold' }).click();
    await page.keyboard.press('Enter');
    // The typed "- " turns the line into a bullet item and is not kept as text: the stored item
    // reads just "first item".
    await page.keyboard.type('- first item');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second item');
    await page.keyboard.press('Enter');
    // Enter on the empty item ends the list.
    await page.keyboard.press('Enter');
    await page.keyboard.type('see site');
    // Four steps back select "site", the last four letters; the dialog must offer that selection
    // as its display text.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');

    await page.getByRole('button', { name: 'link' }).click();
    const dialog = page.getByTestId('link-dialog');
    const [text, address] = [
      dialog.getByPlaceholder('Display Text'),
      dialog.getByPlaceholder('Link Address'),
    ];
    expect(await text.inputValue()).toBe('site');
    const sure = dialog.getByRole('button', { name: 'Sure' });
    await address.fill('https://example.org/x');
    // A filled address is not enough while the offered text is untouched, so the text has to be
    // edited before Sure can be clicked.
    expect(await sure.isDisabled()).toBe(true);
    await text.fill('our site');
    await page.screenshot({ path: '.tmp/editor-link-dialog.png' });
    await sure.click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => editor.locator('a').getAttribute('href')).toBe('https://example.org/x');
    expect(await page.getByRole('button', { name: 'undo' }).isDisabled()).toBe(false);
    await page.screenshot({ path: '.tmp/editor-rich.png' });

    await page.getByRole('button', { name: 'done' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    await expect
      .poll(() => page.getByTestId('diary-list-page').locator('[data-diary-id]').allTextContents())
      .toContainEqual(expect.stringContaining('Plain strong'));

    // The app starts with sample entries of its own; without them, only the entry written here may
    // remain.
    const added = (await storedEntries(page)).filter((e) => !e.id.startsWith('sample_'));
    expect(added).toHaveLength(1);
    expect(added[0]!.format).toBe(0);
    // In a delta, a line's format sits on the newline that ends it, so each item is followed by a
    // "\n" with the list attribute. Neighbouring runs with equal attributes are one insert: the
    // plain newline after "strong" joins "first item". "see " has no newline before it because the
    // second item's own newline already ended that line.
    expect(JSON.parse(added[0]!.content)).toEqual([
      { insert: 'Plain ' },
      { insert: 'strong', attributes: { bold: true } },
      { insert: '\nfirst item' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'second item' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'see ' },
      { insert: 'our site', attributes: { link: 'https://example.org/x' } },
      { insert: '\n' },
    ]);
  });

  it('heading and quote buttons follow the line at the cursor', async () => {
    const { page } = phone;
    await openApp(page);
    await page.getByTestId('add-button').click();
    await page.getByTestId('rich-editor').waitFor();
    await page.getByRole('button', { name: 'format' }).click();
    await page.keyboard.type('Title');
    // Gives the names of all pressed buttons, so a result of one name also proves that the other
    // four are off.
    const pressed = async () => {
      const names = ['h1', 'h2', 'h3', 'h4', 'blockquote'];
      const states = await Promise.all(
        names.map((name) => page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')),
      );
      return names.filter((_, i) => states[i] === 'true');
    };
    await page.getByRole('button', { name: 'h2', exact: true }).click();
    expect(await page.getByTestId('rich-editor').locator('h2').textContent()).toBe('Title');
    expect(await pressed()).toEqual(['h2']);
    await page.getByRole('button', { name: 'h3', exact: true }).click();
    expect(await pressed()).toEqual(['h3']);
    // h3 is on at this point and is pressed a second time; after the quote button, no heading may
    // linger on the line.
    await page.getByRole('button', { name: 'h3', exact: true }).click();
    await page.getByRole('button', { name: 'blockquote' }).click();
    expect(await pressed()).toEqual(['blockquote']);
    expect(await page.getByTestId('rich-editor').locator('blockquote').textContent()).toBe('Title');
  });

  it('opens a long entry whole, saves it back unchanged, and keeps keys typed at once and at its end', async () => {
    const { page } = phone;
    const long = new Delta();
    for (let i = 0; long.length() < 50_000; i++)
      long
        .insert(`Part ${i}: the tide & <b>the gulls</b> kept their distance from the rocks. `)
        .insert(`word ${i}`, { bold: true, ...(i % 3 === 0 ? { italic: true } : {}) })
        .insert('\n', i % 7 === 0 ? { header: 2 } : undefined);
    long.insert('The end\n');
    await openAppWith(page, {
      entries: [
        { id: 'long', format: 'quill', content: JSON.stringify(long.ops), dateMs: Date.now() - 60_000 },
      ],
    });
    const editor = page.getByTestId('rich-editor');
    // The cast holds because this delta has only text inserts, no embeds.
    const text = long.reduce((all, op) => all + (op.insert as string), '');
    const storedLong = async () => (await storedEntries(page)).find((e) => e.id === 'long')!.content;
    // Waits for the timeline after Back, since the callers read the stored entry straight
    // afterwards.
    const leave = async () => {
      await page.goBack();
      await page.getByTestId('diary-list-page').waitFor();
    };

    await openEditorOf(page, 'long');
    // Line breaks are block elements in the page and add nothing to textContent, so they are taken
    // out of the expected length. Polling allows for text that is still being filled in.
    await expect
      .poll(() => editor.evaluate((root) => root.textContent?.length ?? 0), { timeout: 15000 })
      .toBe(text.replaceAll('\n', '').length);
    await leave();
    // Compares the raw strings, not parsed values: opening and leaving may not even split an
    // operation differently.
    expect(await storedLong()).toBe(JSON.stringify(long.ops));

    // Keys typed as soon as the editor shows go to the cursor, at the start.
    await openApp(page);
    await openEditorOf(page, 'long');
    await editor.waitFor();
    await page.keyboard.type('Hi ');
    await page.keyboard.press('Control+End');
    await page.keyboard.type('!');
    await leave();
    // With L as the length of `long`, "Hi " makes it L + 3, and the final newline sits at index L
    // + 2. Retaining L + 2 characters therefore puts "!" right before that newline, giving "The
    // end!".
    expect(JSON.parse(await storedLong())).toEqual(
      new Delta()
        .insert('Hi ')
        .concat(long)
        .compose(new Delta().retain(long.length() + 2).insert('!')).ops,
    );
  });

  it('keeps embeds it does not draw, and never types over content it cannot read', async () => {
    const { page } = phone;
    const kept = [
      { insert: 'Clip ' },
      { insert: { video: 'https://example.org/v' } },
      { insert: { formula: 'e=mc^2' } },
      { insert: '\n' },
    ];
    // The second entry's content is valid JSON but an object, not a list of operations, so the
    // editor cannot read it.
    await openAppWith(page, {
      entries: [
        { id: 'kept', format: 'quill', content: JSON.stringify(kept), dateMs: Date.now() - 60_000 },
        { id: 'broken', format: 'quill', content: '{"not": "a list"}', dateMs: Date.now() - 120_000 },
      ],
    });
    await openEditorOf(page, 'kept');
    const editor = page.getByTestId('rich-editor');
    await expect.poll(() => editor.textContent()).toBe('Clip ');
    expect(await editor.locator('iframe').count()).toBe(0);
    await editor.focus();
    // The end of the document lies behind the two embeds that are not drawn, so "!" must be stored
    // after them, joined to the closing newline.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('!');
    await page.goBack();
    await page.getByTestId('diary-list-page').waitFor();

    await openEditorOf(page, 'broken');
    await expect.poll(() => editor.getAttribute('contenteditable')).toBe('false');
    // A new date gives the unreadable entry something to save. Only then does its unchanged
    // content show that saving leaves it alone.
    await page.getByRole('button', { name: 'date' }).click();
    await page.getByTestId('date-time-picker').getByRole('button', { name: '2020', exact: true }).click();
    // The first Back closes just the picker; the second leaves the editor.
    await page.goBack();
    await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('diary-list-page').waitFor();

    const stored = await storedEntries(page);
    expect(JSON.parse(stored.find((e) => e.id === 'kept')!.content)).toEqual([
      ...kept.slice(0, 3),
      { insert: '!\n' },
    ]);
    const broken = stored.find((e) => e.id === 'broken')!;
    expect(broken.content).toBe('{"not": "a list"}');
    expect(new Date(broken.date_ms).getFullYear()).toBe(2020);
  });

  it('changes the date with the picker and the category with the chip; leaving saves both', async () => {
    const { page } = phone;
    // Months count from 0, so 5 is June. The time is local, as are the getters that read the saved
    // date below.
    const dateMs = new Date(2024, 5, 10, 8, 30).getTime();
    const content = JSON.stringify([
      { insert: 'Kept words', attributes: { italic: true } },
      { insert: '\n' },
    ]);
    await openAppWith(page, {
      entries: [{ id: 'r1', format: 'quill', content: content, dateMs: dateMs }],
      categories: ['work'],
    });
    await openEditorOf(page, 'r1');
    await page.getByTestId('rich-text-editor').waitFor();
    await expect.poll(() => page.getByTestId('rich-editor').textContent()).toBe('Kept words');

    await page.getByTestId('editor-category').click();
    await page.getByTestId('category-manager').waitFor();
    await page.getByTestId('category-tile').filter({ hasText: 'work' }).click();
    await expect.poll(() => page.getByTestId('editor-category').textContent()).toBe('work');

    await page.getByRole('button', { name: 'date' }).click();
    const picker = page.getByTestId('date-time-picker');
    await picker.waitFor();
    await picker.getByTestId('picker-year').getByRole('button', { name: '2020', exact: true }).click();
    await picker.getByTestId('picker-hour').getByRole('button', { name: '21', exact: true }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.tmp/editor-date-picker.png' });
    await page.goBack();
    await picker.waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('diary-list-page').waitFor();
    const [entry] = (await storedEntries(page)).filter((e) => e.id === 'r1');
    expect(entry!.category).toBe('work');
    expect(JSON.parse(entry!.content)).toEqual(JSON.parse(content));
    const saved = new Date(entry!.date_ms);
    // Only the year and the hour were picked: 2024 becomes 2020 and 8 becomes 21, while month, day
    // and minute must stay 5, 10 and 30.
    expect([
      saved.getFullYear(),
      saved.getMonth(),
      saved.getDate(),
      saved.getHours(),
      saved.getMinutes(),
    ]).toEqual([2020, 5, 10, 21, 30]);
  });
});
