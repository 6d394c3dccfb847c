/*
 * Exercises the search controller together with the real diary and search-word stores on a journal
 * opened for each test. Most tests seed entries, open a controller, then type and submit a keyword
 * and compare the ids found. Opening a second controller on the same journal plays the part of
 * visiting the page again, which is how saved history becomes visible. Saving a word runs beside
 * the search, so tests that look at the history let pending work settle first.
 */
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import { SearchWordDao, SearchWordRepository } from '../../store/dao/search-word-dao';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { SearchController } from './search-controller';

let j: HomeJournal;
let words: SearchWordRepository;
let clock: number;
beforeEach(async () => {
  j = await openHomeJournal();
  clock = 1_000;
  // Each reading of the clock gives a later time, 1000, then 1001 and so on. Words saved in quick
  // succession thus never share a time, and newest first has one definite answer.
  words = new SearchWordRepository(new SearchWordDao(j.db, () => clock++));
});
afterEach(() => j.close());

const media = { store: createNodeFileStore(tmpdir()), path: 'media' };

/**
 * Every call builds a new controller over the same stores, so it sees the history earlier ones
 * saved but none of their keyword or results.
 */
async function opened(): Promise<SearchController> {
  const c = new SearchController({ words, diaries: j.diaries, mediaDirectory: async () => media });
  await c.load();
  return c;
}

async function entries(rows: [string, string][]) {
  // Entries are added one after another and all carry the date 1, so the date alone cannot order
  // them.
  for (const [id, content] of rows)
    await j.diaries.addDiary({ id, format: 'markdown', dateMs: 1, content, category: null });
}

async function typedAndSearched(c: SearchController, text: string) {
  c.setKeyword(text);
  await c.submit();
  // Submit returns once the results are in, without waiting for the history word to be written.
  await settle();
  return c.state.results.map((d) => d.id).sort();
}

const historyOf = (c: SearchController) => c.state.history.map((w) => w.word);

describe('search', () => {
  // Runs after the outer setup, which has to open the journal first. Several entries come in pairs
  // that differ in one spot: a "%" or "_" treated as a wildcard would also find "plain" or
  // "nounderscore".
  beforeEach(() =>
    entries([
      ['cjk', '今天的日记：東京は晴れ'],
      ['percent', 'battery at 100% today'],
      ['plain', 'battery at 100 today'],
      ['underscore', 'file_name here'],
      ['nounderscore', 'fileXname here'],
      ['quotes', `she said "hello" and it's fine`],
      ['ascii', 'Hello World'],
      ['rich', 'x'],
    ]),
  );

  it.each([
    ['CJK text', '日记', ['cjk']],
    ['Japanese text', '東京', ['cjk']],
    ['a percent sign, literally', '100%', ['percent']],
    ['"%" alone, literally', '%', ['percent']],
    ['an underscore, literally', 'file_name', ['underscore']],
    ['double quotes', '"hello"', ['quotes']],
    ['an apostrophe', "it's", ['quotes']],
    ['ASCII letters in any case', 'HELLO', ['ascii', 'quotes']],
    ['a leading space, part of the pattern', ' World', ['ascii']],
    ['a leading space that stops a match at the very start', ' Hello', []],
  ])('finds %s', async (_, keyword, expected) => {
    // In the last case " Hello" finds nothing: "Hello World" has no space before its first letter,
    // and in the quoted entry a quotation mark stands there.
    expect(await typedAndSearched(await opened(), keyword)).toEqual(expected);
  });

  it('finds a word of the stored rich-text JSON, never an entry in the bin, and again once restored', async () => {
    // The row is rewritten directly as rich text. The word "insert" occurs just as a key of the
    // JSON, so finding it shows that the stored text is searched and not the text a reader would
    // see.
    await j.db.run(`UPDATE diary SET format = 0, content = '[{"insert":"x\\n"}]' WHERE id = 'rich'`);
    const c = await opened();
    expect(await typedAndSearched(c, 'insert')).toEqual(['rich']);
    await j.diaries.markDeleted('rich');
    expect(await typedAndSearched(c, 'insert')).toEqual([]);
    await j.diaries.restore(['rich']);
    expect(await typedAndSearched(c, 'insert')).toEqual(['rich']);
  });

  it('a keyword of spaces lists every live entry and is kept in the history as typed', async () => {
    await j.diaries.markDeleted('plain');
    const c = await opened();
    // Eight entries less the binned one leave seven. The keyword trims to nothing, so the store is
    // asked without a word, while the history receives the three spaces untrimmed.
    expect(await typedAndSearched(c, '   ')).toHaveLength(7);
    expect(historyOf(await opened())).toEqual(['   ']);
  });

  it('an emptied field searches the last word typed; nothing typed logs and changes nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await opened();
    const before = c.state;
    await c.submit();
    // Being the same object, not merely an equal one, shows that no new state was set.
    expect(c.state).toBe(before);
    expect(String(logged.mock.calls[0]?.[0])).toContain('keyword is null');
    logged.mockRestore();
    c.setKeyword('file');
    // The empty text is ignored, both here and in the helper below, so the submit still searches
    // "file" and finds both file entries.
    c.setKeyword('');
    expect(await typedAndSearched(c, '')).toEqual(['nounderscore', 'underscore']);
    expect(c.state.keyword).toBe('file');
  });

  it('keeps the history newest first, one row per word, shown from the next opening on', async () => {
    const c = await opened();
    await typedAndSearched(c, 'battery');
    await typedAndSearched(c, 'hello');
    // The history is read during load, so words searched afterwards do not appear in this
    // controller.
    expect(historyOf(c)).toEqual([]);
    const next = await opened();
    expect(historyOf(next)).toEqual(['hello', 'battery']);
    // Searching a known word again gives its row a later time instead of adding a second one:
    // "battery" moves ahead of "hello" and the count stays at two.
    await next.searchWord('battery');
    await settle();
    expect([next.state.keyword, next.state.results.length]).toEqual(['battery', 2]);
    expect(historyOf(await opened())).toEqual(['battery', 'hello']);
    expect(await j.db.all('SELECT COUNT(*) n FROM search_word')).toEqual([{ n: 2 }]);
  });

  it('clears the history at once; clearing an empty history changes nothing', async () => {
    await typedAndSearched(await opened(), 'battery');
    const c = await opened();
    await c.clearHistory();
    expect([historyOf(c), await j.db.all('SELECT * FROM search_word')]).toEqual([[], []]);
    // With nothing left to delete the controller sets no state, so the object must be the very
    // same after the second call.
    const state = c.state;
    await c.clearHistory();
    expect(c.state).toBe(state);
  });

  it('shows the results of the last search started when two overlap', async () => {
    const c = await opened();
    c.setKeyword('battery');
    // Deliberately not awaited. This search takes number 1 before the call returns, and the next
    // line takes number 2 while the first read is still under way.
    const first = c.submit();
    await c.searchWord('日记');
    // Waiting for the first search gives its late results the chance to overwrite the newer ones;
    // the controller drops them because 1 is no longer the latest number.
    await first;
    expect(c.state.results.map((d) => d.id)).toEqual(['cjk']);
  });

  it('gets the word index ready on opening, before any search', async () => {
    const c = await opened();
    // Load starts the index without waiting for it, so its completion has to be polled for.
    await expect.poll(() => j.db.words.complete).toBe(true);
    expect(await typedAndSearched(c, '日记')).toEqual(['cjk']);
  });

  it('brings the hits a page at a time, and stops at the last page', async () => {
    await entries(
      Array.from({ length: 45 }, (_, i) => [`many${i}`, `a common word ${i}`] as [string, string]),
    );
    const c = await opened();
    await typedAndSearched(c, 'common');
    const sizes = [c.state.results.length];
    for (let i = 0; i < 3; i++) {
      await c.loadMore();
      sizes.push(c.state.results.length);
    }
    // The 45 hits come as 20, 20 and 5. The short third page clears hasMore, so the last call
    // returns without reading and the size stays at 45.
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(c.state.hasMore).toBe(false);
    // All these entries share one date, so a page can continue after the last hit just by its id
    // as well. A repeated entry would make the set smaller than 45.
    expect(new Set(c.state.results.map((d) => d.id)).size).toBe(45);
  });
});
