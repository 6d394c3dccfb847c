import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestJournal, type TestJournal } from '../testing/test-journal';
import { CategoryDao } from './category-dao';
import { CategoryRepository } from './category-repository';
import { DiaryDao } from './diary-dao';
import { DiaryMediaDao } from './diary-media-dao';

let j: TestJournal;
let categories: CategoryRepository;
let diaries: DiaryDao;
let media: DiaryMediaDao;

beforeEach(async () => {
  j = await openTestJournal();
  categories = new CategoryRepository(new CategoryDao(j.db, j.options));
  diaries = new DiaryDao(j.db, j.options);
  media = new DiaryMediaDao(j.db, j.options);
});
afterEach(() => j.close());

async function addCategoryAt(name: string, now: number) {
  j.setNow(now);
  return categories.addCategory(name);
}

describe('categories', () => {
  it('a category made again after a deletion stamped ahead of the clock is stamped past it', async () => {
    const ahead = 1_900_000_000_000;
    await addCategoryAt('Work', 10);
    await j.db.run('UPDATE category SET modified_time = ?, is_deleted = 1', [ahead]);
    expect(await addCategoryAt('Work', 20)).toMatchObject({ createTime: 20, modifiedTime: ahead + 1 });
    j.setNow(30);
    expect(await categories.renameCategory('Work', 'Job')).toMatchObject({ modifiedTime: 30 });
    expect(await j.db.all('SELECT name, modified_time FROM category ORDER BY modified_time')).toEqual([
      { name: 'Job', modified_time: 30 },
      { name: 'Work', modified_time: ahead },
      { name: 'Work', modified_time: ahead + 2 },
    ]);
  });

  it('adds a category stamped now and records addCategory', async () => {
    expect(await addCategoryAt('Work', 10)).toEqual({
      name: 'Work',
      createTime: 10,
      modifiedTime: 10,
      isDeleted: false,
    });
    expect(await categories.getByName('Work')).not.toBeNull();
    expect(j.recorded).toEqual(['addCategory']);
  });

  it('lists live categories newest first, counting only entries outside the recycle bin', async () => {
    await addCategoryAt('Old', 1);
    await addCategoryAt('New', 2);
    await diaries.insertDiary('a', 'markdown', 1, 'a', 'Old');
    await diaries.insertDiary('b', 'markdown', 2, 'b', 'Old');
    await diaries.updateDiary('b', 'b', 2, null, { isDeleted: true });
    expect(await categories.getCategoriesWithCount()).toEqual([
      { name: 'New', diaryCount: 0 },
      { name: 'Old', diaryCount: 1 },
    ]);
    expect((await categories.getCategories()).map((c) => c.name)).toEqual(['New', 'Old']);
    expect(await categories.countCategories()).toBe(2);
  });

  it('deleting some names moves all their entries and media to the recycle bin without a category', async () => {
    await addCategoryAt('A', 1);
    await addCategoryAt('B', 2);
    await diaries.insertDiary('a', 'markdown', 1, 'a', 'A');
    await diaries.insertDiary('b', 'markdown', 2, 'b', 'B');
    await diaries.insertDiary('free', 'markdown', 3, 'free');
    await media.insertMedia('a', 'image', 'file://a.jpg');
    j.recorded.length = 0;
    j.setNow(99);
    expect(await categories.softDelete(['A', 'Missing'])).toBe(true);
    expect(await diaries.getById('a')).toMatchObject({ isDeleted: true, category: null, modifiedTime: 99 });
    expect(await diaries.getById('b')).toMatchObject({ isDeleted: false, category: 'B' });
    expect(await media.count()).toBe(0);
    expect(await categories.getByName('A')).toBeNull();
    expect(await categories.countCategories()).toBe(1);
    expect(j.recorded).toEqual(['deleteCategories']);
  });

  it.each([[[]], [['Nobody']]])(
    'deleting %j changes nothing, answers false and records nothing',
    async (names) => {
      await addCategoryAt('A', 1);
      j.recorded.length = 0;
      expect(await categories.softDelete(names)).toBe(false);
      expect(j.recorded).toEqual([]);
    },
  );

  it('a deleted name can be added again as a new row; only the new one is listed', async () => {
    await addCategoryAt('A', 1);
    await categories.softDelete(['A']);
    expect(await addCategoryAt('A', 5)).toMatchObject({ name: 'A', createTime: 5 });
    expect(await categories.getCategoriesWithCount()).toEqual([{ name: 'A', diaryCount: 0 }]);
    expect((await j.db.all('SELECT name FROM category')).length).toBe(2);
  });

  it('a deletion whose entries cannot follow leaves the categories as they were', async () => {
    await addCategoryAt('A', 1);
    await diaries.insertDiary('a', 'markdown', 1, 'a', 'A');
    await j.db.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE ON diary BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    j.recorded.length = 0;
    await expect(categories.softDelete(['A'])).rejects.toThrow(/refused/);
    expect(await categories.getByName('A')).not.toBeNull();
    expect(j.recorded).toEqual([]);
  });
});
