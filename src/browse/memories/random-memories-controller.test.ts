/*
 * Checks how the random-memories controller deals, tracks and finishes a stack, using a real
 * journal database opened for each test. Since the draw is random, the tests compare sorted ids,
 * counts and positions within the dealt list instead of a fixed order. Each test loads before it
 * looks at the state or moves through the cards.
 */
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import { type HomeJournal, openHomeJournal } from '../testing/home-journal';
import { RandomMemoriesController } from './random-memories-controller';

let j: HomeJournal;
beforeEach(async () => {
  j = await openHomeJournal();
});
afterEach(() => j.close());

const media = { store: createNodeFileStore(tmpdir()), path: 'media' };
const open = () => new RandomMemoriesController({ diaries: j.diaries, mediaDirectory: async () => media });
/**
 * The draw comes in no fixed order. Mapping makes a new array first, so sorting leaves the state's
 * own list untouched.
 */
const sorted = (ids: readonly { id: string }[]) => ids.map((d) => d.id).sort();

describe('random memories', () => {
  it('deals every live entry when there are fewer than ten, the first on top', async () => {
    await j.insert([
      ['a', 1, null],
      ['b', 2, null],
      ['c', 3, null],
      ['binned', 4, null],
    ]);
    await j.diaries.markDeleted('binned');
    const c = open();
    await c.load();
    expect(sorted(c.state.diaries)).toEqual(['a', 'b', 'c']);
    // Which entry is drawn first cannot be known, so the top card is compared with the head of the
    // same deal.
    expect([c.state.current, c.state.finished, c.state.mediaDirectory]).toEqual([
      c.state.diaries[0],
      false,
      media,
    ]);
  });

  it('deals ten of many, follows the top card, finishes and deals again', async () => {
    await j.insert(Array.from({ length: 25 }, (_, i) => [`e${i}`, i, null] as const));
    const c = open();
    await c.load();
    // An entry dealt twice would leave fewer than ten distinct ids in the set.
    expect(new Set(sorted(c.state.diaries)).size).toBe(10);
    // The tenth card is chosen because it differs from the initial top card, which shows that
    // finish keeps the current entry and does not reset it.
    c.setCurrent(c.state.diaries[9]!);
    c.finish();
    expect([c.state.current?.id, c.state.finished]).toEqual([c.state.diaries[9]!.id, true]);
    // Reload draws entries again but does not ask for the folder; it carries over the one load
    // stored, which is why the same folder is expected.
    await c.reload();
    expect([c.state.diaries.length, c.state.current, c.state.finished, c.state.mediaDirectory]).toEqual([
      10,
      c.state.diaries[0],
      false,
      media,
    ]);
  });

  it('deals nothing from an empty journal and has no top card', async () => {
    const c = open();
    await c.load();
    // An empty deal has no first element, and the controller turns that into null. It also does
    // not count as finished, so the page shows an empty stack and not the offer to deal again.
    expect([c.state.diaries, c.state.current, c.state.finished]).toEqual([[], null, false]);
  });
});
