/**
 * Two phones through one remote target, for both runs: an entry deleted for ever on one phone takes
 * its picture off the target and the other phone, an entry edited on both keeps the loser in the bin,
 * and a damaged row of a copy is skipped; each with its sync-log line.
 */

import { expect } from 'vitest';
import type { SyncTestJournal } from './sync-test-journal';
import { addPhoto } from './sync-test-journal';
import { testJpeg } from './test-pictures';

export type ScenarioTarget<J extends SyncTestJournal> = Readonly<{
  phone: (model: string) => Promise<J>;
  run: (journal: J) => Promise<boolean>;
  /** The names in the target's media folder. */
  remoteMedia: () => string[];
}>;

export async function purgeAndConflictScenario<J extends SyncTestJournal>({
  phone,
  run,
  remoteMedia,
}: ScenarioTarget<J>): Promise<{ a: J; b: J }> {
  const a = await phone('A');
  const b = await phone('B');
  await a.diaries.insertDiary('gone', 'markdown', 1000, 'to be deleted for ever');
  await addPhoto(a, 'gone', 'gone.jpg', testJpeg(300, 1));
  await a.diaries.insertDiary('both', 'markdown', 2000, 'first');
  await addPhoto(a, 'both', 'kept.jpg', testJpeg(300, 2));
  await a.diaries.insertDiary('bad', 'markdown', 3000, 'damaged');
  await a.db.run(`UPDATE diary SET date_ms = 'not a date' WHERE id = 'bad'`);
  expect(await run(a)).toBe(true);
  b.advance(5000);
  expect(await run(b)).toBe(true);
  expect(await b.media.store.read('media/gone.jpg')).toEqual(testJpeg(300, 1));
  expect(await b.logLines()).toContain('Skip remote diary row "bad": a value does not fit its column.');
  expect(await b.diaries.getById('bad')).toBeNull();

  a.advance(10_000);
  await a.diaries.deleteForever(['gone']);
  await a.diaries.updateDiary('both', 'edited on A', 2000, null);
  expect(await run(a)).toBe(true);
  expect(remoteMedia()).toEqual(['kept.jpg']);
  expect(await a.media.store.stat('media/gone.jpg')).toBeNull();

  b.advance(20_000);
  await b.diaries.updateDiary('both', 'edited on B', 2000, null);
  expect(await run(b)).toBe(true);
  expect(await b.diaries.getById('gone')).toBeNull();
  expect(await b.media.store.stat('media/gone.jpg')).toBeNull();
  expect(remoteMedia()).toEqual(['kept.jpg']);
  expect((await b.diaries.getById('both'))?.content).toBe('edited on B');
  expect((await b.diaries.getDeleted()).map((d) => d.content)).toEqual(['edited on A']);
  expect(await b.logLines()).toContain('Kept 1 entries edited on both sides as copies in the recycle bin.');
  return { a, b };
}

/**
 * Two phones with different pictures of one name, in different entries or in one entry the phones
 * share, of other sizes and of one size: the server's keeps the name, the phone that meets it renames
 * its own (and its entry's reference), and after a quiet round every phone and the server hold both
 * pictures, each with its entry, and the same text of every entry.
 */
export async function samePictureNameScenario<J extends SyncTestJournal>({
  phone,
  run,
  remoteMedia,
}: ScenarioTarget<J>): Promise<void> {
  const cases = [
    { oneEntry: false, sizeOnB: 400 },
    { oneEntry: false, sizeOnB: 300 },
    { oneEntry: true, sizeOnB: 400 },
    { oneEntry: true, sizeOnB: 300 },
  ];
  for (const [round, { oneEntry, sizeOnB }] of cases.entries()) {
    const a = await phone(`A${round}`);
    const b = await phone(`B${round}`);
    // Each round's copies are the server's newest, after the earlier round's.
    a.advance(round * 100_000);
    b.advance(round * 100_000);
    const name = `same${round}.jpg`;
    const onA = testJpeg(300, 1);
    const onB = testJpeg(sizeOnB, 2);
    const ownerA = oneEntry ? `shared${round}` : `on-a${round}`;
    const ownerB = oneEntry ? `shared${round}` : `on-b${round}`;
    if (oneEntry) {
      await a.diaries.insertDiary(ownerA, 'markdown', 1000, 'shared');
      expect(await run(a)).toBe(true);
      b.advance(1000);
      expect(await run(b)).toBe(true);
      await b.diaries.updateDiary(ownerB, `![](file://${name})`, 1000, null);
    } else {
      await a.diaries.insertDiary(ownerA, 'markdown', 1000, `![](file://${name})`);
      await b.diaries.insertDiary(ownerB, 'markdown', 1000, `![](file://${name})`);
    }
    await addPhoto(a, ownerA, name, onA);
    b.advance(1000);
    await addPhoto(b, ownerB, name, onB);
    a.advance(3000);
    expect(await run(a)).toBe(true);
    b.advance(5000);
    expect(await run(b)).toBe(true);
    expect(await b.logLines()).toContain(
      'Renamed 1 local pictures: the server has other pictures of their names.',
    );
    a.advance(10_000);
    expect(await run(a)).toBe(true);
    b.advance(15_000);
    expect(await run(b)).toBe(true);
    const texts = [];
    for (const journal of [a, b]) {
      const renamed = (await journal.diaries.getById(ownerB))?.content.match(
        /^!\[\]\(file:\/\/(same\d-[0-9a-f]+\.jpg)\)$/,
      )?.[1];
      expect(renamed).toBeDefined();
      if (!oneEntry) expect((await journal.diaries.getById(ownerA))?.content).toBe(`![](file://${name})`);
      expect(await journal.media.store.read(`media/${name}`)).toEqual(onA);
      expect(await journal.media.store.read(`media/${renamed}`)).toEqual(onB);
      expect(remoteMedia()).toEqual(expect.arrayContaining([name, renamed]));
      const rows = await journal.db.all<{ uri: string; diary_id: string }>(
        `SELECT uri, diary_id FROM diary_media WHERE uri LIKE 'file://same${round}%' ORDER BY diary_id`,
      );
      const byUri = (x: { uri: string }, y: { uri: string }) => x.uri.localeCompare(y.uri);
      expect(rows.sort(byUri)).toEqual(
        [
          { uri: `file://${name}`, diary_id: ownerA },
          { uri: `file://${renamed}`, diary_id: ownerB },
        ].sort(byUri),
      );
      texts.push(await journal.db.all('SELECT id, content, modified_time FROM diary ORDER BY id'));
    }
    expect(texts[0]).toEqual(texts[1]);
  }
}

/**
 * A name freed by an entry deleted for ever and then given to another entry's picture on another
 * phone: the new picture stays on the target and reaches the phone that deleted the first.
 */
export async function reusedPictureNameScenario<J extends SyncTestJournal>({
  phone,
  run,
  remoteMedia,
}: ScenarioTarget<J>): Promise<void> {
  const a = await phone('A');
  const b = await phone('B');
  await a.diaries.insertDiary('gone', 'markdown', 1000, 'to be deleted for ever');
  await addPhoto(a, 'gone', 'freed.jpg', testJpeg(300, 1));
  expect(await run(a)).toBe(true);
  a.advance(10_000);
  await a.diaries.deleteForever(['gone']);
  expect(await run(a)).toBe(true);
  b.advance(20_000);
  expect(await run(b)).toBe(true);
  const again = testJpeg(300, 2);
  await b.diaries.insertDiary('new', 'markdown', 1000, 'a new picture of the freed name');
  await addPhoto(b, 'new', 'freed.jpg', again);
  expect(await run(b)).toBe(true);
  expect(remoteMedia()).toEqual(['freed.jpg']);
  a.advance(30_000);
  expect(await run(a)).toBe(true);
  expect(remoteMedia()).toEqual(['freed.jpg']);
  expect(await a.media.store.read('media/freed.jpg')).toEqual(again);
  expect(await a.db.all('SELECT uri, diary_id FROM diary_media')).toEqual([
    { uri: 'file://freed.jpg', diary_id: 'new' },
  ]);
}
