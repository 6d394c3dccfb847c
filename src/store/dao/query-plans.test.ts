import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestJournal, type TestJournal } from '../testing/test-journal';
import { categoryStatements } from './category-dao';
import { diaryStatements } from './diary-dao';
import { diaryMediaStatements } from './diary-media-dao';

/**
 * Statements that must read every row they may return, with the plan line that is allowed for them:
 * a search of the content, and the two counts of a whole table (SQLite counts a table from its pages).
 */
const scansAllowed: Record<string, RegExp> = {
  'diary.search': /^SCAN diary$/,
  'diary.searchAll': /^SCAN diary$/,
  'diary.searchHeads': /^SCAN diary$/,
  'diary.searchHeadsAll': /^SCAN diary$/,
  'diary.count': /^SCAN diary USING COVERING INDEX \w+$/,
  'diary_media.count': /^SCAN diary_media USING COVERING INDEX \w+$/,
};

/** Every statement of a DAO, named "table.key" (and ".asc"/".desc" for the ordered pairs). */
function flatten(table: string, statements: object): [string, string][] {
  return Object.entries(statements).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string'
      ? [[`${table}.${key}`, value]]
      : Object.entries(value as Record<string, string>).map(([order, sql]) => [
          `${table}.${key}.${order}`,
          sql,
        ]),
  );
}

const statements = [
  ...flatten('diary', diaryStatements),
  ...flatten('diary_media', diaryMediaStatements),
  ...flatten('category', categoryStatements),
];

let j: TestJournal;

beforeAll(async () => {
  j = await openTestJournal();
  // A journal of thirty years of daily writing with thousands of pictures.
  await j.db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
    INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, is_deleted)
    SELECT 'e' || i, i % 2, i * 3600000, 'entry ' || i, i, i,
      CASE WHEN i % 10 = 0 THEN 'c' || (i % 7) END, i % 500 = 0 FROM n`,
  );
  await j.db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30000)
    INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type, is_deleted)
    SELECT 'm' || i || '.jpg', i, i, 'e' || (i * 3), 0, i % 500 = 0 FROM n`,
  );
  await j.db.run(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 6)
    INSERT INTO category (name, create_time, modified_time) SELECT 'c' || i, i, i FROM n`,
  );
  const partial = await j.db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'",
  );
  partialIndexes = new RegExp(`USING (COVERING )?INDEX (${partial.map((p) => p.name).join('|')})\\b`);
}, 60_000);
afterAll(() => j.close());

/** A scan of an index that holds only some rows (the recycle bin's, say) reads only those. */
let partialIndexes: RegExp;

async function planOf(sql: string): Promise<string[]> {
  const params = Array.from(sql.matchAll(/\?/g), () => null);
  const rows = await j.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => row.detail);
}

describe('query plans at 100,000 entries and 30,000 media rows', () => {
  it('the journal really is that large', async () => {
    expect(await j.db.all('SELECT COUNT(*) AS n FROM diary')).toEqual([{ n: 100_000 }]);
    expect(await j.db.all('SELECT COUNT(*) AS n FROM diary_media')).toEqual([{ n: 30_000 }]);
  });

  it.each(statements)('%s reads diary and diary_media through an index', async (name, sql) => {
    const plan = await planOf(sql);
    const allowed = scansAllowed[name];
    const scans = plan.filter(
      (line) => /^SCAN (diary|diary_media)\b/.test(line) && !partialIndexes.test(line),
    );
    for (const line of scans) expect(allowed?.test(line), `${name}: ${line}`).toBe(true);
    // An automatic index is one SQLite builds for this query alone, on every call.
    expect(plan.filter((line) => line.includes('AUTOMATIC'))).toEqual([]);
  });

  it('allows scans only for statements that exist', () => {
    const names = new Set(statements.map(([name]) => name));
    expect(Object.keys(scansAllowed).filter((name) => !names.has(name))).toEqual([]);
  });

  it.each([
    ['pages of the timeline', diaryStatements.page.desc],
    ['pages of a category', diaryStatements.pageOfCategory.asc],
    ['the recycle bin', diaryStatements.binnedHeads],
    ['the ids of the recycle bin', diaryStatements.binnedIds],
    ['media pages', diaryMediaStatements.page],
  ])('%s come in index order, without a sorting step', async (_, sql) => {
    expect((await planOf(sql)).filter((line) => line.includes('TEMP B-TREE'))).toEqual([]);
  });
});
