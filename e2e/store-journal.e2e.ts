/*
 * Checks the journal database as the browser keeps it: its first contents, its survival across a
 * reload, the order of answers, and the rule that one tab holds it at a time. Statements go
 * through the probe page, and a fresh phone for each test means a fresh journal. The probe also
 * keeps the reasons for which the journal became unavailable, and the tests expect that list to be
 * empty except in a tab that was refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { callProbe, openProbe, probeValue, unavailableReasons } from './probe/probe-client';

type Row = Record<string, unknown>;

describe('journal database in the browser', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('is created with the three sample entries, and a written row survives a reload', async () => {
    const { page } = phone;
    await openProbe(page);
    const samples = await probeValue<Row[]>(
      page,
      'all',
      'SELECT id, format, is_deleted, category, date_ms, create_time, modified_time FROM diary ORDER BY id',
    );
    expect(samples.map((r) => r.id)).toEqual(['sample_1', 'sample_2', 'sample_3']);
    const time = samples[0]?.date_ms;
    for (const row of samples) {
      // Spreading the row first lets its id pass unchecked, while the fields listed after it must
      // match. All three times must equal the first sample's date, so the samples share a single
      // moment.
      expect(row).toEqual({
        ...row,
        format: 1,
        is_deleted: 0,
        category: null,
        date_ms: time,
        create_time: time,
        modified_time: time,
      });
    }
    expect(await probeValue(page, 'all', 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const texts = await probeValue<Row[]>(page, 'all', 'SELECT length(content) AS n FROM diary');
    for (const t of texts) expect(t.n).toBeGreaterThan(200);

    await probeValue(
      page,
      'run',
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, 0, 1, ?, 1, 1)',
      ['kept', '[{"insert":"hi\\n"}]'],
    );
    await page.reload();
    // The title is set anew by the reloaded page, so this waits for the probe to be ready again
    // before asking it anything.
    await page.waitForFunction(() => document.title === 'probe ready');
    const after = await probeValue<Row[]>(page, 'all', 'SELECT id FROM diary ORDER BY id');
    expect(after.map((r) => r.id)).toEqual(['kept', 'sample_1', 'sample_2', 'sample_3']);
    expect(await unavailableReasons(page)).toEqual([]);
  });

  it('answers a burst of statements in the order they were issued', async () => {
    const { page } = phone;
    await openProbe(page);
    await probeValue(page, 'open');
    // Inserts and counts alternate: even positions hold inserts, odd ones the count that follows.
    const statements: [string, unknown[]][] = [];
    for (let i = 0; i < 40; i++) {
      statements.push([
        'INSERT INTO search_word (word, modified_time, create_time) VALUES (?, ?, ?)',
        [`w${i}`, i, i],
      ]);
      statements.push(['SELECT COUNT(*) AS n FROM search_word', []]);
    }
    const results = await probeValue<Row[][]>(page, 'burst', statements);
    // Each count must see exactly the inserts issued before it: position 1 gives 1, position 3
    // gives 2, and position 79 gives 40. A statement that overtook another would shift a number.
    expect(results.filter((_, i) => i % 2 === 1).map((r) => r[0]?.n)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  it('a second tab is told the journal is open elsewhere, while the first keeps working and loses nothing', async () => {
    const first = phone.page;
    await openProbe(first);
    await probeValue(
      first,
      'run',
      "INSERT INTO category (name, create_time, modified_time) VALUES ('before', 1, 1)",
    );

    // A page of the same browser context shares its storage with the first, which is what makes
    // the two compete for one journal.
    const second = await phone.context.newPage();
    await openProbe(second);
    const refused = await callProbe(second, 'open');
    expect(refused).toMatchObject({ ok: false, name: 'JournalOpenElsewhereError', elsewhere: true });
    expect(await unavailableReasons(second)).toEqual(['openElsewhere']);

    await probeValue(
      first,
      'run',
      "INSERT INTO category (name, create_time, modified_time) VALUES ('after', 2, 2)",
    );
    expect(await probeValue(first, 'all', 'SELECT name FROM category ORDER BY name')).toEqual([
      { name: 'after' },
      { name: 'before' },
    ]);
    // Still the three samples: the refused opening neither added entries nor removed any.
    expect(await probeValue(first, 'all', 'SELECT COUNT(*) AS n FROM diary')).toEqual([{ n: 3 }]);
    expect(await unavailableReasons(first)).toEqual([]);

    // Once the first tab has gone, the second may open the journal and finds it whole.
    await first.close();
    const reopened = await probeValue(second, 'all', 'SELECT name FROM category ORDER BY name');
    expect(reopened).toEqual([{ name: 'after' }, { name: 'before' }]);
    // Taking the journal over must not create the samples a second time.
    expect(await probeValue(second, 'all', 'SELECT COUNT(*) AS n FROM diary')).toEqual([{ n: 3 }]);
  });
});
