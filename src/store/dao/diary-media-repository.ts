/**
 * What the controllers hold to read and add media rows, and the first picture of each day.
 */

import { dayKey, dayRangeOf, localDaysBetween, monthOf } from '../../lib/util/local-day';
import type { DiaryMediaType } from '../formats/content-kinds';
import type { DiaryMediaData } from '../rows/row-types';
import type { DiaryMediaDao } from './diary-media-dao';

export class DiaryMediaRepository {
  constructor(readonly dao: DiaryMediaDao) {}

  countMedia(): Promise<number> {
    return this.dao.count();
  }

  getOfDay(date: Date): Promise<DiaryMediaData[]> {
    return this.dao.getOfDayRange(dayRangeOf(date));
  }

  /**
   * The first media row of each local day from `first`'s day to `last`'s day, keyed "yyyy-MM-dd" in
   * day order; days without media have no key. One query for the whole range.
   */
  async firstMediaByDay(first: Date, last: Date): Promise<Map<string, DiaryMediaData>> {
    const days = localDaysBetween(first, last);
    const result = new Map<string, DiaryMediaData>();
    if (days.length === 0) return result;
    const range = { start: days[0]!.getTime(), end: dayRangeOf(days.at(-1)!).end };
    const firstOfDay = new Map<string, DiaryMediaData>();
    for (const { media, diaryDateMs } of await this.dao.getDatedInRange(range)) {
      const key = dayKey(new Date(diaryDateMs));
      if (!firstOfDay.has(key)) firstOfDay.set(key, media);
    }
    for (const day of days) {
      const media = firstOfDay.get(dayKey(day));
      if (media) result.set(dayKey(day), media);
    }
    return result;
  }

  firstMediaByDayOfMonth(date: Date): Promise<Map<string, DiaryMediaData>> {
    const { first, last } = monthOf(date);
    return this.firstMediaByDay(first, last);
  }

  page(page: number): Promise<DiaryMediaData[]> {
    return this.dao.page(page);
  }

  getByDiaryIds(ids: readonly string[]): Promise<DiaryMediaData[]> {
    return this.dao.getByDiaryIds(ids);
  }

  getMediaOfDiary(diaryId: string): Promise<DiaryMediaData[]> {
    return this.dao.getMediaOfDiary(diaryId);
  }

  addMedia(diaryId: string, type: DiaryMediaType, uri: string): Promise<boolean> {
    return this.dao.insertMedia(diaryId, type, uri);
  }

  updateMediaByUri(uri: string): Promise<boolean> {
    return this.dao.updateMediaByUri(uri);
  }
}
