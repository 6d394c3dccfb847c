/*
 * Checks how the repository maps calendar dates to millisecond ranges, per-day counts and day
 * groups, and what its writes record. Each case gets a new journal, and the DAO receives its
 * database through a proxy that counts calls of `all`. Dates are in Berlin time, whose 2024 clock
 * changes fall on 31 March and 27 October.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../../lib/util/local-day';
import type { DiaryDatabase } from '../db/diary-database';
import { at, openTestJournal, runInBerlinTime, type TestJournal } from '../testing/test-journal';
import { DiaryDao } from './diary-dao';
import { DiaryRepository } from './diary-repository';
import { groupDiariesByDay } from './group-diaries-by-day';

runInBerlinTime();

let j: TestJournal;
let repo: DiaryRepository;
let queries: number;

/** The journal with every query counted. */
function counting(db: DiaryDatabase): DiaryDatabase {
  return new Proxy(db, {
    get(target, key) {
      // With the target as receiver, getters run on the real database instead of the proxy.
      const value = Reflect.get(target, key, target);
      // Other methods are bound to the target, so an `all` they call on `this` bypasses the proxy
      // and is not counted.
      if (key !== 'all' || typeof value !== 'function')
        return typeof value === 'function' ? value.bind(target) : value;
      return (...args: unknown[]) => {
        queries++;
        return value.apply(target, args);
      };
    },
  });
}

beforeEach(async () => {
  j = await openTestJournal();
  queries = 0;
  repo = new DiaryRepository(new DiaryDao(counting(j.db), j.options));
});
afterEach(() => j.close());

const add = (id: string, dateMs: number) =>
  repo.addDiary({ id, dateMs, content: id, format: 'markdown', category: null });

describe('per-day counts', () => {
  it('a year is one query with one key per calendar day, across both clock changes', async () => {
    await add('new year midnight', at(2024, 1, 1, 0));
    await add('spring change', at(2024, 3, 31, 3, 30));
    await add('autumn change, late', at(2024, 10, 27, 23, 30));
    // 02:30 occurs twice on this day; local date parts give the first, and one hour of
    // milliseconds more reaches the second.
    await add('autumn change, second 02:30', at(2024, 10, 27, 2, 30) + 3_600_000);
    await add('next year midnight', at(2025, 1, 1, 0));
    await add('binned', at(2024, 6, 1));
    await repo.markDeleted('binned');
    // Drops whatever the setup queried, so that the count below belongs to `countByDay` alone.
    queries = 0;
    const counts = await repo.countByDay(new Date(2024, 0, 1), new Date(2024, 11, 31));
    expect(queries).toBe(1);
    expect(counts.size).toBe(366);
    // January and February fill indexes 0 to 59, so 29 March is 60 + 28 = 88. The slice shows the
    // 23-hour day neither skipped nor doubled.
    expect([...counts.keys()].slice(88, 92)).toEqual([
      '2024-03-29',
      '2024-03-30',
      '2024-03-31',
      '2024-04-01',
    ]);
    const nonZero = Object.fromEntries([...counts].filter(([, n]) => n > 0));
    // The binned entry and the one at next year's midnight are left out; both autumn entries fall
    // in the same 25-hour day.
    expect(nonZero).toEqual({ '2024-01-01': 1, '2024-03-31': 1, '2024-10-27': 2 });
  });

  it('a month of February in a leap year has 29 keys', async () => {
    const counts = await repo.countByDayOfMonth(new Date(2024, 1, 15));
    expect([...counts.keys()].at(-1)).toBe('2024-02-29');
    expect(counts.size).toBe(29);
  });

  it('a last date before the first gives no day, the same day one', async () => {
    expect((await repo.countByDay(new Date(2024, 4, 2), new Date(2024, 4, 1, 23))).size).toBe(0);
    // Only the calendar days are compared: 18:00 to 09:00 on one date still gives that day.
    expect([...(await repo.countByDay(new Date(2024, 4, 2, 18), new Date(2024, 4, 2, 9))).keys()]).toEqual([
      '2024-05-02',
    ]);
  });
});

describe('days', () => {
  it('an entry stamped at midnight belongs to its own day only', async () => {
    await add('midnight', at(2024, 5, 2, 0));
    await add('evening', at(2024, 5, 1, 23, 59));
    const ids = async (day: Date) => (await repo.getDayDiaries(day)).map((d) => d.id);
    // The DAO's `getBetween` includes both ends, so the repository passes the day's end minus 1
    // ms; without that, 'midnight' would show up here too.
    expect(await ids(new Date(2024, 4, 1, 15))).toEqual(['evening']);
    expect(await ids(new Date(2024, 4, 2))).toEqual(['midnight']);
    expect(await repo.countDiariesOfDay(new Date(2024, 4, 1))).toBe(1);
    expect((await repo.getByDay(new Date(2024, 4, 2, 8))).map((d) => d.id)).toEqual(['midnight']);
  });

  it('the range between two dates includes both ends', async () => {
    await add('start', at(2024, 5, 1, 0));
    await add('end', at(2024, 5, 3, 0));
    // `getBetween` takes the dates as exact instants, not whole days, so one millisecond past
    // midnight of 3 May is already outside.
    await add('after', at(2024, 5, 3, 0) + 1);
    const rows = await repo.getBetween(new Date(2024, 4, 1), new Date(2024, 4, 3));
    // Sorted by id because the order of the rows is not under test.
    expect(rows.map((d) => d.id).sort()).toEqual(['end', 'start']);
  });

  it('grouping keeps the order of first appearance and the list order within a day', async () => {
    await add('late', at(2024, 5, 2, 22));
    await add('early', at(2024, 5, 2, 0));
    await add('before', at(2024, 5, 1, 23, 59));
    const newestFirst = await repo.page(1, 'desc');
    const groups = groupDiariesByDay(newestFirst);
    // A `Map` iterates in insertion order, so the newest-first list puts 2 May ahead of 1 May.
    expect([...groups].map(([day, list]) => [dayKey(new Date(day)), list.map((d) => d.id)])).toEqual([
      ['2024-05-02', ['late', 'early']],
      ['2024-05-01', ['before']],
    ]);
    expect(groupDiariesByDay([]).size).toBe(0);
  });
});

describe('writes through the repository', () => {
  it('adds with or without a category and updates without touching it', async () => {
    const row = await repo.addDiary({ id: 'a', dateMs: 1, content: 'x', format: 'quill', category: 'Work' });
    expect(row?.category).toBe('Work');
    // The null category passed here leaves 'Work' in place; clearing it takes `setCategory`.
    expect(await repo.updateDiary({ id: 'a', dateMs: 2, content: 'y', category: null })).toBe(true);
    expect(await repo.getDiaryById('a')).toMatchObject({ category: 'Work', content: 'y', format: 'quill' });
    expect(await repo.setCategory(null, 'a')).toBe(true);
    // `setCategory` is recorded as 'updateDiary' as well, hence the second one.
    expect(j.recorded).toEqual(['addDiary', 'updateDiary', 'updateDiary']);
  });
});
