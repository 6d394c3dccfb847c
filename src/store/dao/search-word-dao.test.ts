/*
 * Checks the search history through the repository, the DAO and a real test journal opened anew
 * for each test, so no words carry over. Time comes from a variable the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestJournal, type TestJournal } from '../testing/test-journal';
import { SearchWordDao, SearchWordRepository } from './search-word-dao';

let j: TestJournal;
let words: SearchWordRepository;
/**
 * The DAO reads this through a closure at every upsert, so assigning 200 dates the next word 200
 * without rebuilding anything.
 */
let now: number;

beforeEach(async () => {
  j = await openTestJournal();
  now = 100;
  words = new SearchWordRepository(new SearchWordDao(j.db, () => now));
});
afterEach(() => j.close());

describe('search history', () => {
  it('searching a word again moves it to the top, keeps its first time and adds no row', async () => {
    expect(await words.upsert('tea')).toBe(true);
    now = 200;
    await words.upsert('Tea');
    now = 300;
    expect(await words.upsert('tea')).toBe(true);
    expect(await words.getAll()).toEqual([
      { word: 'tea', modifiedTime: 300, createTime: 100 },
      { word: 'Tea', modifiedTime: 200, createTime: 200 },
    ]);
  });

  it('clearing answers whether anything was there', async () => {
    expect(await words.deleteAll()).toBe(false);
    await words.upsert('a');
    expect(await words.deleteAll()).toBe(true);
    expect(await words.getAll()).toEqual([]);
  });
});
