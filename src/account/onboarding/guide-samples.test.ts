import { describe, expect, it } from 'vitest';
import { dayKey, heatMapSample, loadSampleDocuments, viewsSampleCounts } from './guide-samples';

describe('guide samples', () => {
  const files: Record<string, string> = {
    '/assets/docs/markdown_sample_en.md': 'md en',
    '/assets/docs/rich_text_sample_en.txt': 'rich en',
    '/assets/docs/markdown_sample_ja.md': 'md ja',
  };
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

  it('puts the sample counts one, three and five days on', () => {
    const counts = viewsSampleCounts(new Date(2026, 11, 30, 10));
    expect([...counts]).toEqual([
      ['2026-12-31', 1],
      ['2027-01-02', 3],
      ['2027-01-04', 5],
    ]);
  });

  it.each([
    [2026, ['2026-01-11', '2026-02-10', '2026-03-22'], '2026-04-01'],
    [2028, ['2028-01-11', '2028-02-10', '2028-03-21'], '2028-03-31'],
  ])('heat map of %i', (year, days, end) => {
    const sample = heatMapSample(new Date(year, 5, 1));
    expect([...sample.counts.keys()].map((t) => dayKey(new Date(t)))).toEqual(days);
    expect(dayKey(sample.end)).toBe(end);
  });
});
