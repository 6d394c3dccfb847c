/*
 * Runs the media repository and its DAO together on a journal opened anew for each case. Entries
 * go in through `DiaryDao` first, because the day queries take the date and deletion flag from the
 * entry, not from the media row. The cases move the clock with `j.setNow` and read `j.recorded` to
 * see which writes reported a change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../../lib/util/local-day';
import { at, openTestJournal, runInBerlinTime, type TestJournal } from '../testing/test-journal';
import { DiaryDao } from './diary-dao';
import { DiaryMediaDao } from './diary-media-dao';
import { DiaryMediaRepository } from './diary-media-repository';

runInBerlinTime();

let j: TestJournal;
let diaries: DiaryDao;
let repo: DiaryMediaRepository;

beforeEach(async () => {
  j = await openTestJournal();
  diaries = new DiaryDao(j.db, j.options);
  repo = new DiaryMediaRepository(new DiaryMediaDao(j.db, j.options));
});
afterEach(() => j.close());

/**
 * Media are added one after another, so row ids follow the order of `uris`, which the first-of-day
 * query sorts by.
 */
async function entryWithMedia(id: string, dateMs: number, ...uris: string[]) {
  await diaries.insertDiary(id, 'markdown', dateMs, id);
  for (const uri of uris) await repo.addMedia(id, 'image', uri);
}

describe('media rows', () => {
  it('adding records addMedia; an existing uri fails and records nothing more', async () => {
    await entryWithMedia('a', 1);
    // The setup records its own changes; emptying the list leaves only those of the calls below.
    j.recorded.length = 0;
    expect(await repo.addMedia('a', 'video', 'file://v.mp4')).toBe(true);
    // The insert throws before `record` is reached, so the list keeps a single 'addMedia'.
    await expect(repo.addMedia('b', 'image', 'file://v.mp4')).rejects.toThrow(/UNIQUE/);
    expect(j.recorded).toEqual(['addMedia']);
    expect(await repo.getMediaOfDiary('a')).toMatchObject([
      { uri: 'file://v.mp4', type: 'video', diaryId: 'a' },
    ]);
  });

  it('pages four live rows at a time, most recently modified first', async () => {
    await diaries.insertDiary('a', 'markdown', 1, 'a');
    for (let i = 1; i <= 6; i++) {
      // Distinct times from 100 to 600 give the sort by modified time one possible order.
      j.setNow(i * 100);
      await repo.addMedia('a', 'image', `file://${i}.jpg`);
    }
    expect((await repo.page(1)).map((m) => m.uri)).toEqual([
      'file://6.jpg',
      'file://5.jpg',
      'file://4.jpg',
      'file://3.jpg',
    ]);
    // Page 2 skips (2 - 1) * 4 = 4 rows, leaving the two oldest.
    expect((await repo.page(2)).map((m) => m.uri)).toEqual(['file://2.jpg', 'file://1.jpg']);
    expect(await repo.countMedia()).toBe(6);
  });

  it('a replaced file marks its row modified and records updateMedia; an unknown uri changes nothing', async () => {
    await entryWithMedia('a', 1, 'file://x.jpg');
    j.recorded.length = 0;
    j.setNow(7_770_000);
    expect(await repo.updateMediaByUri('file://x.jpg')).toBe(true);
    expect((await repo.getMediaOfDiary('a'))[0]?.modifiedTime).toBe(7_770_000);
    expect(await repo.updateMediaByUri('file://none.jpg')).toBe(false);
    expect(j.recorded).toEqual(['updateMedia']);
  });

  it('a day lists media of its live entries, also rows marked deleted, and reads an unknown type as image', async () => {
    await entryWithMedia('a', at(2024, 5, 3, 0), 'file://a.jpg', 'file://b.jpg');
    // This midnight is the exclusive end of 3 May.
    await entryWithMedia('next midnight', at(2024, 5, 4, 0), 'file://n.jpg');
    await j.db.run("UPDATE diary_media SET is_deleted = 1, type = 7 WHERE uri = 'file://b.jpg'");
    const day = await repo.getOfDay(new Date(2024, 4, 3, 18));
    expect(day.map((m) => [m.uri, m.type])).toEqual([
      ['file://a.jpg', 'image'],
      ['file://b.jpg', 'image'],
    ]);
    // The same row fails here because this read goes through `readRow`, not the by-name reader
    // that falls back to 'image'.
    await expect(repo.getMediaOfDiary('a')).rejects.toThrow(/DiaryMediaType/);
  });

  it('the first media of each day comes in one query, only for days that have media', async () => {
    await entryWithMedia('3rd', at(2024, 10, 3, 9), 'file://3a.jpg', 'file://3b.jpg');
    await entryWithMedia('3rd later', at(2024, 10, 3, 20), 'file://3c.jpg');
    await entryWithMedia('17th', at(2024, 10, 17, 0), 'file://17.jpg');
    // This day lasts 25 hours, so 23:30 lies 24.5 hours after its midnight and fixed 24-hour steps
    // would miss it.
    await entryWithMedia('27th, clocks go back', at(2024, 10, 27, 23, 30), 'file://27.jpg');
    await entryWithMedia('binned', at(2024, 10, 20), 'file://binned.jpg');
    await entryWithMedia('next month', at(2024, 11, 1, 0), 'file://nov.jpg');
    // Only the entry is marked; its media row stays live, yet the 20th gets no key.
    await diaries.markDeleted('binned');
    const first = await repo.firstMediaByDayOfMonth(new Date(2024, 9, 15));
    expect(Object.fromEntries([...first].map(([key, m]) => [key, m.uri]))).toEqual({
      '2024-10-03': 'file://3a.jpg',
      '2024-10-17': 'file://17.jpg',
      '2024-10-27': 'file://27.jpg',
    });
    // Both queries order by row id, so they agree on the first row.
    expect((await repo.getOfDay(new Date(2024, 9, 3)))[0]?.uri).toBe(first.get('2024-10-03')?.uri);
    expect((await repo.firstMediaByDay(new Date(2024, 9, 4), new Date(2024, 9, 2))).size).toBe(0);
    expect(dayKey(new Date(2024, 9, 3))).toBe('2024-10-03');
  });
});
