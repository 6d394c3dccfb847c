/*
 * Exercises DiaryDao, together with DiaryMediaDao where media rows must follow their entry,
 * against a journal opened anew for each test. The tests set the clock with j.setNow, read the
 * recorded changes from j.recorded, and go through j.db for bookkeeping tables, triggers and
 * stored values that the DAO's own methods would not produce. Writes come first, then the recycle
 * bin, then the reads, including rows whose stored format or dates are unusable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, openTestJournal, runInBerlinTime, type TestJournal } from '../testing/test-journal';
import { DiaryDao } from './diary-dao';
import { DiaryMediaDao } from './diary-media-dao';

// The day tests need a fixed local zone whose midnight differs from UTC's; otherwise their
// boundaries would move with the machine that runs them.
runInBerlinTime();

let j: TestJournal;
let dao: DiaryDao;
let media: DiaryMediaDao;

beforeEach(async () => {
  j = await openTestJournal();
  dao = new DiaryDao(j.db, j.options);
  media = new DiaryMediaDao(j.db, j.options);
});
// Returning the promise makes the runner wait for the close before the next test opens its
// journal.
afterEach(() => j.close());

/**
 * Leaving out `category` passes undefined, which makes insertDiary choose the statement without
 * that column, so the stored category stays null.
 */
async function add(id: string, dateMs: number, category?: string, content = `text of ${id}`) {
  return dao.insertDiary(id, 'markdown', dateMs, content, category);
}

describe('writing entries', () => {
  it('inserts an entry stamped now, reads it back and records addDiary', async () => {
    j.setNow(5000);
    const row = await dao.insertDiary('a', 'quill', 42, '[{"insert":"hi\\n"}]');
    expect(row).toEqual({
      id: 'a',
      format: 'quill',
      dateMs: 42,
      content: '[{"insert":"hi\\n"}]',
      createTime: 5000,
      modifiedTime: 5000,
      category: null,
      mood: null,
      longitude: null,
      latitude: null,
      location: null,
      isDeleted: false,
    });
    expect(j.recorded).toEqual(['addDiary']);
  });

  it('a second entry with an existing id fails and records nothing more', async () => {
    await add('a', 1);
    // The database refuses the duplicate and insertDiary does not catch it, so the call rejects
    // before it gets to the recording step.
    await expect(add('a', 2)).rejects.toThrow(/UNIQUE/);
    expect(j.recorded).toEqual(['addDiary']);
  });

  it('an update keeps the category when none is given and takes the entry out of the recycle bin', async () => {
    await add('a', 1, 'Work');
    await dao.markDeleted('a');
    // markDeleted has just set the category to null, so it is set again while the entry is still
    // in the bin. Without this the update below would have no category to keep.
    await dao.setCategory('a', 'Work');
    j.setNow(9_000_000);
    // A null category selects the statement that leaves the column alone, and isDeleted defaults
    // to false, which is what brings the entry back.
    expect(await dao.updateDiary('a', 'new', 7, null)).toBe(true);
    expect(await dao.getById('a')).toMatchObject({
      content: 'new',
      dateMs: 7,
      category: 'Work',
      isDeleted: false,
      modifiedTime: 9_000_000,
      format: 'markdown',
    });
    // A given time still goes through the stamp: MAX(12_000_000, 9_000_000 + 1) gives 12_000_000,
    // so it is stored as passed.
    await dao.updateDiary('a', 'newer', 7, 'Home', { modifiedTime: 12_000_000, isDeleted: true });
    expect(await dao.getById('a')).toMatchObject({
      category: 'Home',
      modifiedTime: 12_000_000,
      isDeleted: true,
    });
    expect(j.recorded.at(-1)).toBe('updateDiary');
  });

  it('setting a category is an edit stamped now; null clears it', async () => {
    await add('a', 1);
    j.setNow(7_000_000);
    expect(await dao.setCategory('a', 'Travel')).toBe(true);
    expect(await dao.getById('a')).toMatchObject({ category: 'Travel', modifiedTime: 7_000_000 });
    await dao.setCategory('a', null);
    expect((await dao.getById('a'))?.category).toBeNull();
  });

  it('every change of an entry lists it as changed since the last merge, with the time before the first change', async () => {
    await add('a', 1);
    await add('b', 1);
    j.setNow(2_000_000);
    await dao.updateDiary('a', 'once', 1, null);
    j.setNow(3_000_000);
    await dao.updateDiary('a', 'twice', 1, null);
    await dao.setCategory('b', 'Work');
    await dao.markDeleted('b');
    // The time before an edit is inserted with OR IGNORE, so only the first edit counts. For `a`
    // the first update stores 1_000_000, the journal's starting clock, and the second would offer
    // 2_000_000 but is ignored; for `b` the category change stores it and the deletion adds
    // nothing.
    expect(await j.db.all('SELECT * FROM unsynced_diary ORDER BY id')).toEqual([
      { id: 'a', base_time: 1_000_000 },
      { id: 'b', base_time: 1_000_000 },
    ]);
  });

  describe('a save after a stamp from a clock that ran ahead stamps one past it', () => {
    const ahead = 1_900_000_000_000;
    // The calls are wrapped in functions because this table is built while tests are collected,
    // before beforeEach has assigned `dao`.
    it.each<[string, () => Promise<unknown>]>([
      ['updateDiary', () => dao.updateDiary('a', 'later', 1, null)],
      ['updateDiary with a time given', () => dao.updateDiary('a', 'later', 1, null, { modifiedTime: 5 })],
      ['setCategory', () => dao.setCategory('a', 'Travel')],
      ['markDeleted', () => dao.markDeleted('a')],
      ['restore', () => dao.restore(['a'])],
    ])('%s', async (_, save) => {
      await add('a', 1);
      await media.insertMedia('a', 'image', 'file://a.jpg');
      // Written by plain SQL to put both rows ahead of the clock. The save then computes
      // MAX(2_000_000, ahead + 1), so the modification time still grows although the clock reads
      // less.
      await j.db.run('UPDATE diary SET modified_time = ?', [ahead]);
      await j.db.run('UPDATE diary_media SET modified_time = ?', [ahead]);
      j.setNow(2_000_000);
      await save();
      expect((await dao.getById('a'))?.modifiedTime).toBe(ahead + 1);
      const [row] = await media.getMediaOfDiary('a');
      // `_` is the name of the save. Only markDeleted and restore also write the media rows; the
      // other saves must leave the media stamp at `ahead`.
      expect(row?.modifiedTime).toBe(['markDeleted', 'restore'].includes(_) ? ahead + 1 : ahead);
    });
  });

  // For the bin operations, zero changed entries ends the transaction callback before the media
  // statement, and the null it returns becomes false. An empty id list takes the same path, since
  // it is bound as [] and matches no row.
  it.each([
    ['updateDiary', () => dao.updateDiary('missing', 'x', 1, 'c')],
    ['setCategory', () => dao.setCategory('missing', 'c')],
    ['markDeleted', () => dao.markDeleted('missing')],
    ['restore', () => dao.restore(['missing'])],
    ['restore of no ids', () => dao.restore([])],
    ['deleteForever', () => dao.deleteForever(['missing'])],
    ['deleteForever of no ids', () => dao.deleteForever([])],
    ['deleteById', () => dao.deleteById('missing')],
  ])('%s that matches no entry answers false and records nothing', async (_, write) => {
    expect(await write()).toBe(false);
    expect(j.recorded).toEqual([]);
  });
});

describe('the recycle bin', () => {
  beforeEach(async () => {
    await add('a', at(2024, 5, 1), 'Work');
    await add('b', at(2024, 5, 2));
    await media.insertMedia('a', 'image', 'file://a1.jpg');
    await media.insertMedia('a', 'image', 'file://a2.jpg');
    await media.insertMedia('b', 'image', 'file://b1.jpg');
    // Emptied in place after the setup writes, so that each test sees only the changes it causes
    // itself.
    j.recorded.length = 0;
  });

  it('moving an entry there clears its category and takes its media rows with it', async () => {
    j.setNow(2_000_000);
    expect(await dao.markDeleted('a')).toBe(true);
    expect(await dao.getById('a')).toMatchObject({
      isDeleted: true,
      category: null,
      modifiedTime: 2_000_000,
    });
    expect((await media.getMediaOfDiary('a')).map((m) => [m.isDeleted, m.modifiedTime])).toEqual([
      [true, 2_000_000],
      [true, 2_000_000],
    ]);
    // Of the three media rows only the one of `b` is still counted, as the two of `a` are now
    // marked deleted.
    expect(await media.count()).toBe(1);
    expect(await dao.binnedIds()).toEqual(['a']);
    expect(await dao.count()).toBe(1);
    expect(j.recorded).toEqual(['deleteDiary']);
  });

  it('reads the bin a page at a time, newest entry date first, with only the head of long content', async () => {
    // Long enough to be cut, with the image marker at the very end, so the image can only be found
    // through imagePart and not in the head.
    const long = `${'x'.repeat(20_000)}![](file://p.jpg)`;
    await add('c', at(2024, 5, 3));
    await dao.updateDiary('c', long, at(2024, 5, 3), null);
    for (const id of ['a', 'b', 'c']) await dao.markDeleted(id);
    const heads = async (offset: number, limit: number) =>
      (await dao.binnedHeads(offset, limit)).map((d) => d.id);
    // Three entries at offsets 0, 2 and 3 give a full page, a page of one, and an empty page past
    // the end rather than an error.
    expect([await heads(0, 2), await heads(2, 2), await heads(3, 2)]).toEqual([['c', 'b'], ['a'], []]);
    const [c] = await dao.binnedHeads(0, 1);
    expect([c!.content.cut, c!.content.head.length < long.length, c!.content.imagePart]).toEqual([
      true,
      true,
      '![](file://p.jpg)',
    ]);
    expect(await dao.binnedIds()).toEqual(['c', 'b', 'a']);
    // Unknown ids are simply left out, and the result has no set order, hence the sort.
    expect((await dao.getByIds(['a', 'none', 'c'])).map((d) => d.id).sort()).toEqual(['a', 'c']);
  });

  it('restoring brings entries back uncategorised with their media and records deleteDiary', async () => {
    await dao.markDeleted('a');
    j.setNow(3_000_000);
    // restore does not ask whether an entry is in the bin, so the live `b` is accepted too. The
    // call records one change however many ids it takes, which makes two in all with the deletion.
    expect(await dao.restore(['a', 'b'])).toBe(true);
    expect(await dao.getById('a')).toMatchObject({
      isDeleted: false,
      category: null,
      modifiedTime: 3_000_000,
    });
    expect((await media.getMediaOfDiary('a')).every((m) => !m.isDeleted)).toBe(true);
    expect(j.recorded).toEqual(['deleteDiary', 'deleteDiary']);
  });

  it('deleting for ever removes the entries and their media rows and records them as purged', async () => {
    j.setNow(4_000_000);
    // One existing id is enough for true. `nobody` leaves no purge record, because those records
    // are selected from the rows present in `diary` before the delete runs.
    expect(await dao.deleteForever(['a', 'nobody'])).toBe(true);
    expect(await dao.getById('a')).toBeNull();
    expect(await media.getByDiaryIds(['a', 'b'])).toHaveLength(1);
    expect(await dao.deleteById('b')).toBe(true);
    expect(await media.getByDiaryIds(['b'])).toEqual([]);
    expect(j.recorded).toEqual(['deleteDiary', 'deleteDiary']);
    expect(await j.db.all('SELECT * FROM purged_diary ORDER BY id')).toEqual([
      { id: 'a', purged_time: 4_000_000 },
      { id: 'b', purged_time: 4_000_000 },
    ]);
    expect(await j.db.all('SELECT uri, diary_id FROM purged_media ORDER BY uri')).toEqual([
      { uri: 'file://a1.jpg', diary_id: 'a' },
      { uri: 'file://a2.jpg', diary_id: 'a' },
      { uri: 'file://b1.jpg', diary_id: 'b' },
    ]);
  });

  it.each([
    ['markDeleted', 'UPDATE', () => dao.markDeleted('a')],
    ['restore', 'UPDATE', () => dao.restore(['a'])],
    ['deleteForever', 'DELETE', () => dao.deleteForever(['a'])],
    ['deleteById', 'DELETE', () => dao.deleteById('a')],
  ])('%s leaves the entry as it was when its media rows cannot follow', async (_, verb, write) => {
    const before = await dao.getById('a');
    // The trigger fires only once the entry itself has been changed, so the write fails halfway.
    // Only a rollback of the whole transaction can then leave the entry equal to `before`.
    await j.db.exec(
      `CREATE TRIGGER refuse BEFORE ${verb} ON diary_media BEGIN SELECT RAISE(ABORT, 'media refused'); END;`,
    );
    await expect(write()).rejects.toThrow(/media refused/);
    expect(await dao.getById('a')).toEqual(before);
    expect(j.recorded).toEqual([]);
  });
});

describe('reading entries', () => {
  it('pages ten live entries at a time in either direction, of one category when asked', async () => {
    for (let i = 1; i <= 25; i++) await add(`e${i}`, i * 1000, i % 2 ? 'odd' : undefined);
    // Leaves 24 live entries, so descending page 1 runs from e24 to e15 and page 3, at offset 20,
    // holds the last four. The bin also clears the category, leaving 12 odd ones: ten on page 1,
    // then e3 and e1.
    await dao.markDeleted('e25');
    const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
    expect(ids(await dao.page(null, 1, 'desc'))).toEqual(Array.from({ length: 10 }, (_, i) => `e${24 - i}`));
    expect(ids(await dao.page(null, 3, 'desc'))).toEqual(['e4', 'e3', 'e2', 'e1']);
    expect(await dao.page(null, 4, 'desc')).toEqual([]);
    expect(ids(await dao.page(null, 2, 'asc'))[0]).toBe('e11');
    expect(ids(await dao.page('odd', 2, 'desc'))).toEqual(['e3', 'e1']);
  });

  it('a day holds its own midnight and not the next one', async () => {
    await add('midnight', at(2024, 3, 10, 0));
    await add('late', at(2024, 3, 10, 23, 59));
    await add('next-midnight', at(2024, 3, 11, 0));
    // The range is half open: `start` belongs to the day and `end`, the next midnight, does not.
    const day = { start: at(2024, 3, 10, 0), end: at(2024, 3, 11, 0) };
    expect((await dao.getByDay(day)).map((d) => d.id).sort()).toEqual(['late', 'midnight']);
  });

  it('finds the entries of a local month and day in every year, also just after local midnight', async () => {
    await add('2020 just after midnight', at(2020, 3, 7, 0, 30)); // 6 March 23:30 UTC
    await add('2023 evening', at(2023, 3, 7, 23, 30));
    await add('2024 day before', at(2024, 3, 6, 23, 59));
    await add('binned', at(2021, 3, 7));
    await dao.markDeleted('binned');
    // The Date constructor counts months from 0 while `at` counts from 1, so 2 here and 3 above
    // both mean March.
    const found = (await dao.getOnThisDay(new Date(2025, 2, 7, 9))).map((d) => d.id).sort();
    expect(found).toEqual(['2020 just after midnight', '2023 evening']);
    // The 2020 entry falls on 6 March in UTC, so its absence here shows that local days are
    // compared.
    expect((await dao.getOnThisDay(new Date(2025, 2, 6))).map((d) => d.id)).toEqual(['2024 day before']);
  });

  it('looks for 29 February only in leap years', async () => {
    await add('leap', at(2024, 2, 29));
    // In 2023, 29 February would roll over to 1 March. The month check in sameDayRanges drops such
    // a year; without it this entry would be found.
    await add('march first', at(2023, 3, 1));
    expect((await dao.getOnThisDay(new Date(2028, 1, 29))).map((d) => d.id)).toEqual(['leap']);
    expect(await dao.getOnThisDay(new Date(2030, 0, 1))).toEqual([]);
  });

  it.each([
    ['50%', ['percent']],
    ['a_b', ['underscore']],
    ['\\', ['backslash']],
    ['insert', ['delta']],
    ['nothing like this', []],
  ])('a search for %j matches the text literally', async (keyword, ids) => {
    await add('percent', 1, undefined, 'up 50% today');
    await add('underscore', 2, undefined, 'file a_b.txt');
    // Holds what the keywords would match as LIKE patterns: 50 followed by other text for the
    // percent sign, and `axb` for the underscore. It must be in no result.
    await add('plain', 3, undefined, 'a b and 50 percent, axb');
    await add('backslash', 4, undefined, 'C:\\temp');
    await add('delta', 5, undefined, '[{"insert":"x"}]');
    expect((await dao.search(keyword)).map((d) => d.id)).toEqual(ids);
  });

  it('a search without a keyword lists every live entry', async () => {
    await add('a', 1);
    await add('b', 2);
    await dao.markDeleted('b');
    expect((await dao.search(null)).map((d) => d.id)).toEqual(['a']);
  });

  it('earliest and latest dates include the recycle bin and are null for an empty journal', async () => {
    // MIN and MAX over an empty table still return one row, holding NULL, which is passed on as
    // null.
    expect([await dao.earliestDate(), await dao.latestDate()]).toEqual([null, null]);
    await add('a', 500);
    await add('b', 100);
    await dao.markDeleted('b');
    expect([await dao.earliestDate(), await dao.latestDate()]).toEqual([100, 500]);
  });

  it('random memories are at most ten live entries', async () => {
    for (let i = 0; i < 15; i++) await add(`e${i}`, i);
    await dao.markDeleted('e0');
    const rows = await dao.random();
    expect(rows).toHaveLength(10);
    expect(rows.some((r) => r.id === 'e0')).toBe(false);
  });

  it('every query reads an entry of an unknown format alike, as rich text', async () => {
    await add('odd', at(2024, 1, 1));
    await j.db.run("UPDATE diary SET format = 2 WHERE id = 'odd'");
    // Page 0 works out to OFFSET -10, which SQLite treats as 0, so it reads the same as page 1.
    const reads = [
      (await dao.search(null))[0],
      await dao.getById('odd'),
      (await dao.page(null, 0, 'desc'))[0],
      (await dao.random())[0],
      (await dao.getOnThisDay(new Date(at(2024, 1, 1))))[0],
    ];
    expect(reads.map((d) => d?.format)).toEqual(['quill', 'quill', 'quill', 'quill', 'quill']);
    expect(new Set(reads.map((d) => JSON.stringify(d))).size).toBe(1);
  });

  describe('rows with bad stored dates', () => {
    beforeEach(async () => {
      await add('good', at(2024, 3, 7));
      await add('text date', at(2023, 3, 7));
      await add('text times', at(2022, 3, 7));
      // 9e15 is beyond the 8.64e15 milliseconds a Date can hold, yet still below the largest safe
      // integer, so it survives as a number.
      await add('far future', 9e15);
      await add('far past', -9e15);
      await j.db.run("UPDATE diary SET date_ms = 'NaN' WHERE id = 'text date'");
      await j.db.run("UPDATE diary SET create_time = 'x', modified_time = 'NaN' WHERE id = 'text times'");
    });

    it('every query reads them, an unreadable time as NaN', async () => {
      const lists = [
        await dao.search(null),
        await dao.page(null, 1, 'desc'),
        await dao.pageHeads(null, 1, 'asc'),
      ];
      for (const list of lists) expect(list.map((d) => d.id).sort()).toHaveLength(5);
      // Search pages by date, so it reaches the entries whose date is a number.
      expect((await dao.searchHeadsAfter(null, null)).map((d) => d.id).sort()).toEqual([
        'far future',
        'far past',
        'good',
        'text times',
      ]);
      const textDate = await dao.getById('text date');
      expect(textDate?.dateMs).toBeNaN();
      const textTimes = await dao.getById('text times');
      expect([textTimes?.createTime, textTimes?.modifiedTime]).toEqual([Number.NaN, Number.NaN]);
      expect((await dao.getById('far future'))?.dateMs).toBe(9e15);
    });

    it('on this day finds the good entries and steps only through the years that hold some', async () => {
      const all = vi.spyOn(j.db, 'all');
      const found = (await dao.getOnThisDay(new Date(2025, 2, 7, 9))).map((d) => d.id).sort();
      expect(found).toEqual(['good', 'text times']);
      // Picks out the bound range lists, the only parameters starting with two brackets, and
      // flattens them so the length counts ranges. The query for year spans binds nothing and adds
      // none.
      const ranges = all.mock.calls.flatMap(([, params]) =>
        typeof params?.[0] === 'string' && params[0].startsWith('[[') ? JSON.parse(params[0]) : [],
      );
      // Makes sure the filter caught the query; an empty list would pass the upper limit without
      // proving anything.
      expect(ranges.length).toBeGreaterThan(0);
      // The entries of 2024 and 2022 give spans 54 and 52, widened by two years each way to 2020
      // through 2026, seven ranges. The far dates lie in years no Date can hold, and stepping
      // through every year between them would take hundreds of thousands.
      expect(ranges.length).toBeLessThan(20);
    });
  });
});
