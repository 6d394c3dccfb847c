/*
 * Exercises the onboarding guide's sample data in two ways: with an in-memory reader for the
 * fallback rule, and against the asset files on disk for each supported locale. The day tests pass
 * fixed local dates to the sample functions, so their results do not depend on the day the suite
 * runs. Counts from viewsSampleCounts are fed on into guideDayKind, which checks the two together.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../l10n/locales';
import { dayKey } from '../../lib/util/local-day';
import { hasLunarFestival } from '../../ui/calendar/lunar-days';
import { guideDayKind, heatMapSample, loadSampleDocuments, viewsSampleCounts } from './guide-samples';

describe('guide samples', () => {
  // Japanese has only its Markdown half here, so a result mixing "md ja" with "rich en" would show
  // that the fallback works per file instead of per pair.
  const files: Record<string, string> = {
    '/assets/docs/markdown_sample_en.md': 'md en',
    '/assets/docs/rich_text_sample_en.txt': 'rich en',
    '/assets/docs/markdown_sample_ja.md': 'md ja',
  };
  // Throws for an unlisted path, as a failing file read would; that rejection is what starts the
  // fallback.
  const read = async (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  };

  it('falls back to the English pair when one of the locale files is missing', async () => {
    expect(await loadSampleDocuments('ja', read)).toEqual({
      markdownSample: 'md en',
      richTextSample: 'rich en',
    });
    expect(await loadSampleDocuments('en', read)).toEqual({
      markdownSample: 'md en',
      richTextSample: 'rich en',
    });
  });

  it.each(supportedLocales)('the app carries a pair of samples of its own for %s', async (locale) => {
    const root = new URL('../../../', import.meta.url);
    const read: string[] = [];
    const samples = await loadSampleDocuments(locale, (path) => {
      read.push(path);
      return readFile(new URL(`.${path}`, root), 'utf8');
    });
    // A fallback would still return valid English text, so the recorded paths are what prove that
    // the locale's own pair was read.
    expect(read.every((path) => path.includes(`_sample_${locale}.`))).toBe(true);
    expect(samples.markdownSample).toMatch(/^# \S/);
    expect(samples.richTextSample).toMatch(/^\*\*\S/);
  });

  it('puts the sample counts one, three and five days on', () => {
    // Month 11 is December, so the steps of three and five days also cross into the next year.
    const counts = viewsSampleCounts(new Date(2026, 11, 30, 10));
    expect([...counts]).toEqual([
      ['2026-12-31', 1],
      ['2027-01-02', 3],
      ['2027-01-04', 5],
    ]);
  });

  // 16 June 2026: the sample days are 17, 19 (the Dragon Boat Festival) and 21 June; from 28 June
  // the third and fifth fall in July, outside the month shown.
  it.each([
    ['a Chinese region', true, 16, { 16: 'today', 17: 'sample', 19: 'festival', 21: 'sample', 18: 'plain' }],
    ['elsewhere', false, 16, { 16: 'today', 17: 'plain', 19: 'plain', 21: 'plain' }],
    ['a Chinese region, late in the month', true, 28, { 29: 'sample', 31: 'plain', 33: 'plain' }],
  ] as const)('views slide days in %s', (_, chinese, today, kinds) => {
    const createdAt = new Date(2026, 5, today, 10);
    const counts = viewsSampleCounts(createdAt);
    // Day numbers past 30 roll over: 31 becomes 1 July and 33 becomes 3 July. Both have a sample
    // count when created on 28 June, yet come out plain because the month differs.
    const drawn = Object.keys(kinds).map((day) => [
      day,
      guideDayKind(new Date(2026, 5, Number(day)), {
        createdAt,
        counts,
        chinese,
        isFestival: hasLunarFestival,
      }),
    ]);
    expect(Object.fromEntries(drawn)).toEqual(kinds);
  });

  it.each([
    [2026, ['2026-01-11', '2026-02-10', '2026-03-22'], '2026-04-01'],
    [2028, ['2028-01-11', '2028-02-10', '2028-03-21'], '2028-03-31'],
  ])('heat map of %i', (year, days, end) => {
    // Only the year of this date matters, as the span starts on 1 January. Day 80 is 22 March in
    // 2026 but 21 March in 2028, where 29 February takes up a day.
    const sample = heatMapSample(new Date(year, 5, 1));
    expect([...sample.counts.keys()].map((t) => dayKey(new Date(t)))).toEqual(days);
    expect(dayKey(sample.end)).toBe(end);
  });
});
