/**
 * The guide's sample documents and sample counts.
 * Notes:
 * - A locale without its own pair of samples (or a failing read) shows the English pair.
 * - Days are whole 24-hour steps from the moment given, as the calendar cells compare them.
 */
import type { LocaleName } from '../../l10n';
import { dayKey } from '../../lib/util/local-day';

export type SampleDocuments = { markdownSample: string; richTextSample: string };

export type AssetReader = (path: string) => Promise<string>;

const samplePath = (kind: 'markdown' | 'richText', tag: string) =>
  kind === 'markdown' ? `/assets/docs/markdown_sample_${tag}.md` : `/assets/docs/rich_text_sample_${tag}.txt`;

export async function loadSampleDocuments(locale: LocaleName, read: AssetReader): Promise<SampleDocuments> {
  const pair = async (tag: string) => ({
    markdownSample: await read(samplePath('markdown', tag)),
    richTextSample: await read(samplePath('richText', tag)),
  });
  try {
    return await pair(locale);
  } catch {
    return pair('en');
  }
}

const dayMs = 24 * 60 * 60 * 1000;

/** The views slide's counts: one, three and five days after `createdAt`. */
export function viewsSampleCounts(createdAt: Date): ReadonlyMap<string, number> {
  return new Map([1, 3, 5].map((n) => [dayKey(new Date(createdAt.getTime() + n * dayMs)), n]));
}

/** How the views slide draws one day of its grid. */
export type GuideDayKind = 'today' | 'festival' | 'sample' | 'plain';

/**
 * Today comes first; in a Chinese region a festival of the month shown comes next, then a day of that
 * month with a sample count; elsewhere only today stands out.
 */
export function guideDayKind(
  day: Date,
  slide: {
    createdAt: Date;
    counts: ReadonlyMap<string, number>;
    chinese: boolean;
    isFestival: (day: Date) => boolean;
  },
): GuideDayKind {
  const key = dayKey(day);
  if (key === dayKey(slide.createdAt)) return 'today';
  if (!slide.chinese || day.getMonth() !== slide.createdAt.getMonth()) return 'plain';
  if (slide.isFestival(day)) return 'festival';
  return (slide.counts.get(key) ?? 0) >= 1 ? 'sample' : 'plain';
}

/** The heat-map slide's span and counts, keyed by each day's local midnight. */
export function heatMapSample(now: Date): { start: Date; end: Date; counts: ReadonlyMap<number, number> } {
  const start = new Date(now.getFullYear(), 0, 1);
  const after = (days: number) => new Date(start.getTime() + days * dayMs);
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return {
    start,
    end: after(90),
    counts: new Map([
      [midnight(after(10)), 1],
      [midnight(after(40)), 2],
      [midnight(after(80)), 5],
    ]),
  };
}
