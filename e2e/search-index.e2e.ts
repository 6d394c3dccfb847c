/*
 * Checks in a real browser that the word index returns the same entry ids, in the same order, as a
 * plain LIKE query on the diary table. The test inserts rows through the probe page, builds the
 * index, then asks both for a fixed list of keywords. It repeats the comparison after an insert,
 * an update and a delete, and again after a reload, so the index has to keep up with writes and
 * outlast the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openProbe, probeValue } from './probe/probe-client';

const entries: [string, string][] = [
  ['zh', '今天的日记：天气很好，我们去公园散步。'],
  ['mixed', '在Marigold花园里拍了photo'],
  ['en', 'The marigold field by the river'],
  ['percent', 'battery at 100% today'],
  ['underscore', 'file_name here'],
];
/**
 * The list mixes single characters, other letter case, LIKE's own wildcards, and "ab", which none
 * of the rows above contains.
 */
const keywords = ['天气', '日', '今天的', 'marigold', 'MARI', '100%', '_', 'file_name', 'ab', 'river'];

describe('the word index in the worker', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('finds what LIKE finds, follows writes, and stays in a file of its own', async () => {
    const { page } = phone;
    await openProbe(page);
    const insert =
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, 1, ?, ?, 0, 0)';
    for (const [i, [id, content]] of entries.entries())
      await probeValue(page, 'run', insert, [id, 10 + i, content]);
    const built = await probeValue<{ complete: boolean; bytes: number }>(page, 'buildWordIndex');
    expect(built.complete).toBe(true);
    expect(built.bytes).toBeGreaterThan(0);

    // The reference answer. Backslash, percent and underscore are escaped to match literally, so
    // "100%" is sent as "%100\%%".
    const like = async (keyword: string) =>
      (
        await probeValue<{ id: string }[]>(
          page,
          'all',
          `SELECT id FROM diary WHERE is_deleted = 0 AND content LIKE ? ESCAPE '\\' ORDER BY date_ms DESC, id DESC`,
          [`%${keyword.replace(/[\\%_]/g, '\\$&')}%`],
        )
      ).map((row) => row.id);
    const sameAsLike = async () => {
      for (const keyword of keywords) {
        expect.soft(await probeValue(page, 'searchIds', keyword), keyword).toEqual(await like(keyword));
      }
    };
    await sameAsLike();
    await probeValue(page, 'run', insert, ['later', 99, '明天天气 marigold_100%']);
    // From here "zh" must no longer be found for "天气"; an index left stale would still return it.
    await probeValue(page, 'run', "UPDATE diary SET content = 'rain' WHERE id = 'zh'");
    await probeValue(page, 'run', "DELETE FROM diary WHERE id = 'en'");
    await sameAsLike();

    await page.reload();
    await page.waitForFunction(() => document.title === 'probe ready');
    await sameAsLike();
    const schemas = await probeValue<{ name: string; file: string }[]>(page, 'all', 'PRAGMA database_list');
    expect(schemas.map((row) => row.name)).toContain('words');
  });
});
