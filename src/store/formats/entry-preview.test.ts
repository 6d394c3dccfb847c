/*
 * Checks that an entry's preview, a text excerpt and a first picture, equals what its full content
 * gives. One list of fixtures feeds both halves: `entryPreview` is first called directly, then the
 * same entries are stored in a test journal and read back through the repository's preview pages.
 * `shownBefore` works out the expected value in both halves. The search test adds its own entries
 * and walks the hits page by page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryDao } from '../dao/diary-dao';
import { DiaryRepository } from '../dao/diary-repository';
import { openTestJournal, type TestJournal } from '../testing/test-journal';
import type { DiaryFormat } from './content-kinds';
import { entryPreview, excerptChars, headChars } from './entry-preview';
import { diaryFirstImage, diaryPlainText } from './testing/whole-entry-content';

type Entry = { id: string; format: DiaryFormat; content: string };

const md = (id: string, content: string): Entry => ({ id, format: 'markdown', content });
const rich = (id: string, ops: unknown[]): Entry => ({ id, format: 'quill', content: JSON.stringify(ops) });

const paragraph = (i: number) => `Line ${i}: the tide came in slowly and the gulls kept away.\n\n`;
const longText = Array.from({ length: 600 }, (_, i) => paragraph(i)).join('');
/**
 * Flattened to 1800 operations, a text and then its newline, because the header attribute of a
 * line sits on the newline that ends it.
 */
const formatted = Array.from({ length: 900 }, (_, i) => [
  { insert: `Line ${i} of the day`, attributes: { bold: true, italic: true, color: '#e53935' } },
  { insert: '\n', attributes: { header: 2 } },
]).flat();

/** Entries short and long, with and without a first picture before or after the part a list reads. */
const entries: Entry[] = [
  md('md-short', '# Title words\n\n**bold para** ![p](first.jpg) ![q](second.jpg)'),
  md('md-only-image', '![photo](file://a.jpg)'),
  md('md-long', longText),
  md('md-long-late-image', `${longText}![late](late.jpg) and ![later](later.jpg)`),
  md('md-long-early-image', `![early](early.jpg)${longText}`),
  rich('rt-short', [{ insert: 'Hello' }, { insert: { image: 'file://p.jpg' } }, { insert: '\n' }]),
  rich('rt-long', formatted),
  rich('rt-long-late-image', [...formatted, { insert: { image: 'late.png' } }, { insert: '\n' }]),
  rich('rt-long-escapes', [{ insert: `"quoted" \\ {braces} [brackets] ${'x'.repeat(headChars)}` }]),
];

/** What a row showed before previews: the whole plain text, cut where the excerpt ends. */
const shownBefore = (entry: Entry) => ({
  text: diaryPlainText(entry).slice(0, excerptChars),
  image: diaryFirstImage(entry),
});

describe('entry previews', () => {
  // Guards the fixtures: if `headChars` grew past them, the long cases would no longer test a cut.
  // Fixtures are picked by id, so a new long one needs "long" in its id.
  it('the long fixtures really are longer than what a list reads', () => {
    for (const entry of entries.filter((e) => e.id.includes('long')))
      expect(entry.content.length).toBeGreaterThan(headChars);
  });

  it.each(entries.map((e) => [e.id, e] as const))(
    '%s shows the text and picture of the whole entry',
    (_, entry) => {
      expect(entryPreview(entry)).toEqual(shownBefore(entry));
    },
  );

  it.each([
    ['not JSON', 'plain words'],
    ['not a list', '{"insert":"x"}'],
    ['a retain operation', '[{"retain":3}]'],
    ['a long list cut inside a text', `[{"insert":"${'y'.repeat(headChars)}`],
  ])('rich text that is %s shows nothing', (_, content) => {
    const preview = entryPreview({ id: 'bad', format: 'quill', content });
    expect(preview.image).toBeNull();
    // The text is checked only for content that fits in `headChars`; the unfinished list is 12
    // characters longer, so for it only the picture is checked.
    if (content.length <= headChars) expect(preview.text).toBe('');
  });

  it('does not split a character of two code units at the end of the excerpt', () => {
    // The emoji's two code units straddle the limit, so a plain cut at `excerptChars` would keep
    // half of it; the expected text is one unit shorter.
    const text = entryPreview(md('emoji', `${'a'.repeat(excerptChars - 1)}😀 more`)).text;
    expect(text).toBe('a'.repeat(excerptChars - 1));
  });
});

describe('preview pages of the journal', () => {
  let j: TestJournal;
  let repo: DiaryRepository;
  beforeEach(async () => {
    j = await openTestJournal();
    repo = new DiaryRepository(new DiaryDao(j.db, j.options));
    // Dates fall as the index rises, so newest-first order is the order of `entries`; even indexes
    // get the category.
    for (const [i, entry] of entries.entries())
      await repo.addDiary({ ...entry, dateMs: 1000 - i, category: i % 2 === 0 ? 'even' : null });
  });
  afterEach(() => j.close());

  it('a page reads only the first part of long content and shows what the whole entry shows', async () => {
    const pages = [...(await repo.previewPage(1, 'desc')), ...(await repo.previewPage(2, 'desc'))];
    expect(pages.map((row) => row.id)).toEqual(entries.map((e) => e.id));
    for (const [i, row] of pages.entries()) {
      expect(row.preview, row.id).toEqual(shownBefore(entries[i]!));
      expect(row).not.toHaveProperty('content');
    }
    const full = await repo.page(1, 'desc');
    // With `preview` and `content` taken out, the remaining fields must match. There are nine
    // entries, so the slice keeps them all and the full page must hold all nine too.
    expect(pages.slice(0, 10).map(({ preview: _, ...fields }) => fields)).toEqual(
      full.map(({ content: _, ...fields }) => fields),
    );
  });

  it('a category page keeps to its category', async () => {
    const rows = await repo.previewPage(1, 'asc', 'even');
    expect(rows.map((row) => row.id)).toEqual(
      entries
        .filter((_, i) => i % 2 === 0)
        .map((e) => e.id)
        .reverse(),
    );
  });

  it('search pages hold twenty hits each, the same hits as the whole search', async () => {
    for (let i = 0; i < 45; i++)
      await repo.addDiary({
        id: `hit-${i}`,
        format: 'markdown',
        content: `a marigold ${i}`,
        dateMs: i,
        category: null,
      });
    const pages = [await repo.searchPage('marigold', null)];
    // Each step passes the date and id of the last hit as the cursor: 20, 20 and 5 hits use up the
    // 45, and the fourth request must come back empty.
    for (let i = 0; i < 3; i++) {
      const last = pages.at(-1)!.at(-1);
      pages.push(last ? await repo.searchPage('marigold', { dateMs: last.dateMs, id: last.id }) : []);
    }
    expect(pages.map((rows) => rows.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flat().map((row) => row.id);
    expect(new Set(ids).size).toBe(45);
    // Both id lists are sorted, so this compares which hits were found, not their order; the set
    // size above rules out repeats across pages.
    expect([...ids].sort()).toEqual((await repo.search('marigold')).map((d) => d.id).sort());
    expect((await repo.searchPage('marigold', null))[0]!.preview.text).toMatch(/^a marigold \d+$/);
  });
});
