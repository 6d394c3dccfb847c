/**
 * Search at 100,000 entries of about 1 KB, in the browser's database worker: part of `npm run bench`
 * and `bench:browse`.
 * Each ratio compares the same page of hits (20 rows, newest first, continued after a cursor) in the
 * same page of the same journal, the sides one right after the other in every round: the paged search
 * (word index, then LIKE on the few entries it names) against the same page with no word to find
 * (the same statement shape, every live entry): what finding the word adds to a page of rows, which a
 * scan of the journal would multiply by the journal's size. The same page by LIKE alone, what the
 * search reads without an index, is printed beside it, and its rows are checked to be the same.
 * Keywords: a frequent English word (one entry in ten), a rare one (one in 2,000), a three-character
 * and a two-character Chinese word (one in 1,000 each); the first page and page 3.
 * The times users wait, 60 ms for a first page and 30 ms for a later one, are printed beside them as
 * information only. The index's build time and size are printed beside the journal's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { type Comparison, median, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';

const outDir = '.tmp/bench-search';
const entries = 100_000;
const rounds = 9;
const laterPage = 3;
/** A page of hits against a page with no word to find. */
const firstPageBudget = 6;
const laterPageBudget = 4;

export const searchKeywords = [
  { label: 'frequent English word', word: 'lighthouse', every: 10 },
  { label: 'rare English word', word: 'albatross', every: 2_000 },
  { label: 'three-character Chinese word', word: '图书馆', every: 1_000 },
  { label: 'two-character Chinese word', word: '下雪', every: 1_000 },
] as const;

const fillerEnglish =
  'We walked down to the harbour after breakfast, watched the boats come in and talked about the week ahead. ' +
  'The market was busy, the bread was warm and the coffee strong; later the rain came and we read by the window. ';
const fillerChinese =
  '早上去市场买了面包和水果，下午在窗边看书，晚上和朋友一起吃饭，聊了很多关于工作和旅行的事情。';

/** 100,000 entries an hour apart, each about 1 KB: the keywords in their share of entries, filler around. */
const seedSql = `WITH RECURSIVE p(count, now) AS (SELECT ?, ?),
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n, p WHERE i < p.count)
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
  SELECT 'e' || i, 1, now - i * 3600000,
    printf('# Day %d\n\n%s%s%s%s', i,
      CASE WHEN i % ${searchKeywords[0].every} = 0 THEN 'Saw the ${searchKeywords[0].word} again. ' ELSE '' END,
      CASE WHEN i % ${searchKeywords[1].every} = 7 THEN 'An ${searchKeywords[1].word} over the bay. ' ELSE '' END,
      CASE WHEN i % ${searchKeywords[2].every} = 3 THEN '今天去${searchKeywords[2].word}。' ELSE '' END,
      CASE WHEN i % ${searchKeywords[3].every} = 5 THEN '晚上${searchKeywords[3].word}了。' ELSE '' END)
    || substr(?, 1 + i % 97, 700) || substr(?, 1 + i % 13, 40),
    now - i * 3600000, now - i * 3600000
  FROM n, p`;

type PageTimes = {
  times: { indexed: number[][]; like: number[][]; unfiltered: number[][] };
  same: boolean;
  laterRows: number;
};

export async function runBrowserSearchBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-search-'));
  try {
    const context = await launchPhone(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openProbePage(page, url);
      const call = async <T>(name: string, ...args: unknown[]): Promise<T> => {
        const result = await probeCall(page, name, ...args);
        if (!result.ok) throw new Error(`${name} failed: ${JSON.stringify(result)}`);
        return result.value as T;
      };
      await call('run', 'DELETE FROM diary', []);
      const filler = [fillerEnglish.repeat(8), fillerChinese.repeat(3)];
      await call('run', seedSql, [entries, Date.now(), ...filler]);
      const [journal] = await call<{ bytes: number }[]>(
        'all',
        'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
      );
      const built = await call<{ ms: number; bytes: number; complete: boolean }>('buildWordIndex');
      if (!built.complete) throw new Error('the word index was not built');

      const rows: Comparison[] = [];
      const waits: string[] = [];
      let allSame = true;
      for (const { label, word } of searchKeywords) {
        const { times, same, laterRows } = await call<PageTimes>('searchPagesMs', word, rounds, laterPage);
        allSame &&= same;
        const [first, later] = [median(times.indexed[0]!), median(times.indexed[1]!)];
        rows.push(
          {
            name: `${label}, first page vs no word`,
            subject: ['index', first],
            baseline: ['none', median(times.unfiltered[0]!)],
            budget: firstPageBudget,
          },
          {
            name: `${label}, page ${laterPage} (${laterRows} rows) vs no word`,
            subject: ['index', later],
            baseline: ['none', median(times.unfiltered[1]!)],
            budget: laterPageBudget,
          },
          {
            name: `${label}, first page vs LIKE alone`,
            subject: ['index', first],
            baseline: ['LIKE', median(times.like[0]!)],
          },
          {
            name: `${label}, page ${laterPage} vs LIKE alone`,
            subject: ['index', later],
            baseline: ['LIKE', median(times.like[1]!)],
          },
        );
        waits.push(
          `${label}: first page ${first.toFixed(1)} ms (of 60), page ${laterPage} ${later.toFixed(1)} ms (of 30)`,
        );
      }
      const within = printComparisons(
        `Search at ${entries.toLocaleString('en')} entries of ~1 KB in the worker (medians of ${rounds} alternating rounds)`,
        rows,
      );
      const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
      console.log(
        `  word index: built in ${(built.ms / 1000).toFixed(1)} s, ${mb(built.bytes)} beside a journal of ${mb(journal!.bytes)} (${(built.bytes / journal!.bytes).toFixed(2)}x)`,
      );
      for (const line of waits) console.log(`  ${line}`);
      console.log(`  same rows by index and by LIKE alone: ${allSame ? 'yes' : 'NO'}`);
      return within && allSame;
    } finally {
      await context.close();
    }
  } finally {
    await stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserSearchBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
