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
 * Two phones with different pictures of one name in different entries, of other sizes and of one
 * size: the server's keeps the name, the phone that meets it renames its own, and after a quiet round
 * every phone and the server hold both pictures, each entry its own.
 */
export async function samePictureNameScenario<J extends SyncTestJournal>({
  phone,
  run,
  remoteMedia,
}: ScenarioTarget<J>): Promise<void> {
  for (const [round, sizeOnB] of [300, 400].entries()) {
    const a = await phone(`A${round}`);
    const b = await phone(`B${round}`);
    // Each round's copies are the server's newest, after the earlier round's.
    a.advance(round * 100_000);
    b.advance(round * 100_000);
    const name = `same${round}.jpg`;
    const onA = testJpeg(300, 1);
    const onB = testJpeg(sizeOnB, 2);
    await a.diaries.insertDiary(`on-a${round}`, 'markdown', 1000, `![](file://${name})`);
    await addPhoto(a, `on-a${round}`, name, onA);
    await b.diaries.insertDiary(`on-b${round}`, 'markdown', 1000, `![](file://${name})`);
    await addPhoto(b, `on-b${round}`, name, onB);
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
    for (const journal of [a, b]) {
      const renamed = (await journal.diaries.getById(`on-b${round}`))?.content.match(
        /^!\[\]\(file:\/\/(same\d-[0-9a-f]+\.jpg)\)$/,
      )?.[1];
      expect(renamed).toBeDefined();
      expect((await journal.diaries.getById(`on-a${round}`))?.content).toBe(`![](file://${name})`);
      expect(await journal.media.store.read(`media/${name}`)).toEqual(onA);
      expect(await journal.media.store.read(`media/${renamed}`)).toEqual(onB);
      expect(remoteMedia()).toEqual(expect.arrayContaining([name, renamed]));
      const rows = await journal.db.all(
        `SELECT uri, diary_id FROM diary_media WHERE uri LIKE 'file://same${round}%' ORDER BY diary_id`,
      );
      expect(rows).toEqual([
        { uri: `file://${name}`, diary_id: `on-a${round}` },
        { uri: `file://${renamed}`, diary_id: `on-b${round}` },
      ]);
    }
  }
}
