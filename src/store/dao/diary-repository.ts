/**
 * What the controllers hold to read and change entries: turns calendar dates into the millisecond
 * bounds of local days and builds the per-day count maps.
 * Notes:
 * - A day is its local midnight up to the next local midnight; days are stepped by the calendar.
 * - A range of per-day counts is one query, whatever its length.
 */
import type { DiaryFormat } from '../formats/content-kinds';
import { entryPreview, previewOfHead } from '../formats/entry-preview';
import type { DiaryData, DiaryPreviewData } from '../rows/row-types';
import type { DiaryDao, DiaryHeadRow, SearchCursor, SortType } from './diary-dao';

export type { SortType } from './diary-dao';

import { dayKey, dayRangeOf, dayRangesOf, localDaysBetween, monthOf } from '../../lib/util/local-day';

export type NewDiary = Readonly<{
  category: string | null;
  content: string;
  dateMs: number;
  format: DiaryFormat;
  id: string;
}>;

export type DiaryEdit = Readonly<{ category: string | null; content: string; dateMs: number; id: string }>;

const previewRow = ({ content, ...fields }: DiaryHeadRow): DiaryPreviewData => ({
  ...fields,
  preview: previewOfHead(content, fields.id),
});

/** A whole entry as a list row holds it, for an entry that reaches a list by an event. */
export const previewRowOf = ({ content, ...fields }: DiaryData): DiaryPreviewData => ({
  ...fields,
  preview: entryPreview({ id: fields.id, format: fields.format, content }),
});

export class DiaryRepository {
  constructor(readonly dao: DiaryDao) {}

  countDiaries(): Promise<number> {
    return this.dao.count();
  }

  /** Live entries of the local day of `date`. */
  getDayDiaries(date: Date): Promise<DiaryData[]> {
    const day = dayRangeOf(date);
    return this.dao.getBetween(day.start, day.end - 1);
  }

  /** Live entries dated from `start` to `end`, both included. */
  getBetween(start: Date, end: Date): Promise<DiaryData[]> {
    return this.dao.getBetween(start.getTime(), end.getTime());
  }

  /** The number of live entries dated from `start` to `end`, both included. */
  countBetween(start: Date, end: Date): Promise<number> {
    return this.dao.countBetween(start.getTime(), end.getTime());
  }

  countDiariesOfDay(date: Date): Promise<number> {
    const day = dayRangeOf(date);
    return this.dao.countBetween(day.start, day.end - 1);
  }

  /**
   * The number of live entries of each local day from `first`'s day to `last`'s day, keyed
   * "yyyy-MM-dd" in day order, 0 for a day without entries; empty when `last` is before `first`'s day.
   */
  async countByDay(first: Date, last: Date): Promise<Map<string, number>> {
    const days = localDaysBetween(first, last);
    const counts = await this.dao.countInRanges(dayRangesOf(days));
    return new Map(days.map((day, i) => [dayKey(day), counts[i] ?? 0]));
  }

  countByDayOfMonth(date: Date): Promise<Map<string, number>> {
    const { first, last } = monthOf(date);
    return this.countByDay(first, last);
  }

  getByDay(date: Date): Promise<DiaryData[]> {
    return this.dao.getByDay(dayRangeOf(date));
  }

  getOnThisDay(date: Date): Promise<DiaryData[]> {
    return this.dao.getOnThisDay(date);
  }

  /** `limit` entries of the recycle bin from the `offset`-th on, newest entry date first, as list rows. */
  async binnedPage(offset: number, limit: number): Promise<DiaryPreviewData[]> {
    return (await this.dao.binnedHeads(offset, limit)).map(previewRow);
  }

  /** The ids of every entry in the recycle bin, newest entry date first. */
  binnedIds(): Promise<string[]> {
    return this.dao.binnedIds();
  }

  /** The entries of these ids that exist, in the order of the ids. */
  async getDiariesByIds(ids: readonly string[]): Promise<DiaryData[]> {
    const byId = new Map((await this.dao.getByIds(ids)).map((d) => [d.id, d]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  getDiaryById(id: string): Promise<DiaryData | null> {
    return this.dao.getById(id);
  }

  /** Page `page` (from 1) of ten live entries, of one category when a name is given. */
  page(page: number, sort: SortType, category: string | null = null): Promise<DiaryData[]> {
    return this.dao.page(category, page, sort);
  }

  /** As `page`, each entry with its preview in place of its content: what a list row shows. */
  async previewPage(
    page: number,
    sort: SortType,
    category: string | null = null,
  ): Promise<DiaryPreviewData[]> {
    return (await this.dao.pageHeads(category, page, sort)).map(previewRow);
  }

  latestDate(): Promise<number | null> {
    return this.dao.latestDate();
  }

  earliestDate(): Promise<number | null> {
    return this.dao.earliestDate();
  }

  random(): Promise<DiaryData[]> {
    return this.dao.random();
  }

  search(keyword: string | null): Promise<DiaryData[]> {
    return this.dao.search(keyword);
  }

  /**
   * Starts building the word index where it is missing, so that the searches to come can use it;
   * resolves once started, not built.
   */
  async prepareSearch(): Promise<void> {
    void this.dao.db.words.build();
  }

  /**
   * The next page of the hits of `search`, newest first, after the entry `after` (from the newest for
   * null), each entry with its preview in place of its content.
   */
  async searchPage(keyword: string | null, after: SearchCursor | null): Promise<DiaryPreviewData[]> {
    return (await this.dao.searchHeadsAfter(keyword, after)).map(previewRow);
  }

  addDiary({ category, content, dateMs, format, id }: NewDiary): Promise<DiaryData | null> {
    return this.dao.insertDiary(id, format, dateMs, content, category ?? undefined);
  }

  updateDiary({ category, content, dateMs, id }: DiaryEdit): Promise<boolean> {
    return this.dao.updateDiary(id, content, dateMs, category);
  }

  setCategory(category: string | null, id: string): Promise<boolean> {
    return this.dao.setCategory(id, category);
  }

  markDeleted(id: string): Promise<boolean> {
    return this.dao.markDeleted(id);
  }

  restore(ids: readonly string[]): Promise<boolean> {
    return this.dao.restore(ids);
  }

  deleteForever(ids: readonly string[]): Promise<boolean> {
    return this.dao.deleteForever(ids);
  }

  deleteById(id: string): Promise<boolean> {
    return this.dao.deleteById(id);
  }
}
