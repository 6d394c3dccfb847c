/**
 * The journal that the scale benchmarks fill, the same in the browser's worker and in better-sqlite3:
 * entries an hour apart back from a given time, a few categories (one of them rare), a media row for
 * three entries in ten, and a searched word in one entry in ten.
 * Notes:
 * - Statements only, with bound parameters, so both sides fill their journal with the same SQL.
 * - Entry i holds the word when i is a multiple of 10 above 1,000: 9,900 hits in 100,000 entries.
 */

export const searchedWord = 'marigold';
export const rareCategory = 'rare';
export const commonCategories = ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6'];

// The two parameters: the number of entries, and the time the first lies an hour before.
const numbers = `WITH RECURSIVE p(count, now) AS (SELECT ?, ?),
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n, p WHERE i < p.count)`;

/** Entries one an hour back from a time, of about 250 characters of Markdown. */
export const seedEntriesSql = `${numbers}
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category)
  SELECT 'e' || i, 1, now - i * 3600000,
    printf('# Entry %d%s%s', i,
      CASE WHEN i % 10 = 0 AND i > 1000 THEN ' by the ${searchedWord} field' ELSE ' at home' END,
      replace(hex(zeroblob(40)), '00', ' word')),
    now - i * 3600000, now - i * 3600000,
    CASE WHEN i % 1000 = 7 THEN '${rareCategory}' WHEN i % 10 = 3 THEN 'c' || (i % 7) END
  FROM n, p`;

/** A media row for three entries in ten. */
export const seedMediaSql = `${numbers}
  INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type)
  SELECT 'm' || i || '.jpg', now - i * 3600000, now - i * 3600000, 'e' || i, 0 FROM n, p WHERE i % 10 < 3`;

export const seedCategorySql = 'INSERT INTO category (name, create_time, modified_time) VALUES (?, ?, ?)';

/** Every statement that fills a journal of `entries` entries, in order, with their parameters. */
export function seedStatements(entries: number, nowMs: number): [string, (string | number)[]][] {
  return [
    ['DELETE FROM diary', []],
    ['DELETE FROM diary_media', []],
    ['DELETE FROM category', []],
    [seedEntriesSql, [entries, nowMs]],
    [seedMediaSql, [entries, nowMs]],
    ...[rareCategory, ...commonCategories].map((name, i): [string, (string | number)[]] => [
      seedCategorySql,
      [name, nowMs - i, nowMs - i],
    ]),
  ];
}
