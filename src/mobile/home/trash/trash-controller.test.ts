/*
 * Runs the recycle bin's controller against a real journal database, which is opened afresh for
 * each case and closed after it. Each case loads a controller, drives its selection or a write,
 * then compares the controller's state and, for writes that succeed, the rows left in the tables.
 * Failures are observed through a subscription, because the raised flag is lowered again before
 * the call returns to the test.
 */
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../../platform/node/file-store';
import { DiariesRestoredEvent } from '../../../store/events/app-events';
import type { DiaryData } from '../../../store/rows/row-types';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { TrashController, TrashErrorType, type TrashState } from './trash-controller';

let j: HomeJournal;
beforeEach(async () => {
  j = await openHomeJournal();
  await j.categories.addCategory('travel');
  await j.insert([
    ['old', 1_000, 'travel'],
    ['mid', 2_000, null],
    ['new', 3_000, null],
    ['live', 4_000, null],
  ]);
  // Each binned entry gets its media row before it is marked deleted. The entry "live" stays out
  // of the bin, so the row checks also show that the writes leave other entries alone.
  for (const id of ['old', 'mid', 'new']) {
    await j.media.addMedia(id, 'image', `file://${id}.png`);
    await j.diaries.markDeleted(id);
  }
  await j.media.addMedia('live', 'image', 'file://live.png');
});
afterEach(() => j.close());

/**
 * The controller only carries this value from its dependency into the state, so no file has to
 * exist there.
 */
const media = { store: createNodeFileStore(tmpdir()), path: 'media' };

/**
 * A new controller starts with an empty list; the bin's entries and the media folder are there
 * only after `load`.
 */
async function opened(): Promise<TrashController> {
  const c = new TrashController({ diaries: j.diaries, bus: j.bus, mediaDirectory: async () => media });
  await c.load();
  return c;
}

const ids = (list: readonly DiaryData[]) => list.map((d) => d.id);
/**
 * Oldest first, the reverse of the order in which the controller lists the bin.
 */
const rows = () => j.db.all('SELECT id, is_deleted, category FROM diary ORDER BY date_ms');
const mediaRows = () => j.db.all('SELECT diary_id, is_deleted FROM diary_media ORDER BY diary_id');
/**
 * Records the flag together with the error name for every state, since the final state alone would
 * not show that the flag was ever raised.
 */
const errorsOf = (c: TrashController) => {
  const seen: [boolean, string][] = [];
  c.subscribe((s: TrashState) => seen.push([s.hasError, s.error]));
  return seen;
};

describe('recycle bin', () => {
  it('lists the bin newest entry date first, with the media folder', async () => {
    const c = await opened();
    expect([ids(c.state.diaries), c.state.mediaDirectory, c.state.editing]).toEqual([
      ['new', 'mid', 'old'],
      media,
      false,
    ]);
  });

  it('selects: long press selects one only, taps toggle, select-all fills and empties, off ends it', async () => {
    const c = await opened();
    const [n, m, o] = c.state.diaries as DiaryData[];
    c.selectOnly(true, n);
    c.selectOnly(true, m);
    expect([c.state.editing, ids(c.state.selected)]).toEqual([true, ['mid']]);
    c.toggleSelected(o!);
    // Selection goes by id, not by object: this changed copy of "mid" still takes "mid" out,
    // leaving only "old".
    c.toggleSelected({ ...m!, content: 'another copy' });
    expect(ids(c.state.selected)).toEqual(['old']);
    c.toggleSelected(o!);
    expect([c.state.editing, ids(c.state.selected)]).toEqual([true, []]);
    // Select-all compares lengths: 0 of 3 selected fills the selection, 3 of 3 empties it. Neither
    // ends selection mode.
    c.toggleSelectAll();
    expect(ids(c.state.selected)).toEqual(['new', 'mid', 'old']);
    c.toggleSelectAll();
    expect([c.state.editing, ids(c.state.selected)]).toEqual([true, []]);
    c.selectOnly(false);
    expect([c.state.editing, c.state.selected]).toEqual([false, []]);
  });

  it('restores the selection without its category, with its media rows, ends selection and tells the home', async () => {
    const restored: string[][] = [];
    j.bus.on(DiariesRestoredEvent, (e) => restored.push(e.diaries.map((d) => `${d.id}:${d.isDeleted}`)));
    const c = await opened();
    c.selectOnly(true, c.state.diaries[2]);
    c.toggleSelected(c.state.diaries[0]!);
    await c.restore(c.state.selected);
    await settle();
    expect([ids(c.state.diaries), c.state.selected, c.state.editing]).toEqual([['mid'], [], false]);
    // The event lists the entries in the order they were selected, "old" before "new", and carries
    // copies already marked as not deleted.
    expect(restored).toEqual([['old:false', 'new:false']]);
    // "old" was inserted with the category "travel", so its null here is what shows that a
    // restored entry comes back without one.
    expect(await rows()).toEqual([
      { id: 'old', is_deleted: 0, category: null },
      { id: 'mid', is_deleted: 1, category: null },
      { id: 'new', is_deleted: 0, category: null },
      { id: 'live', is_deleted: 0, category: null },
    ]);
    expect(await mediaRows()).toEqual([
      { diary_id: 'live', is_deleted: 0 },
      { diary_id: 'mid', is_deleted: 1 },
      { diary_id: 'new', is_deleted: 0 },
      { diary_id: 'old', is_deleted: 0 },
    ]);
  });

  it('deletes the selection for ever with its media rows, and one row by its swipe keeping selection mode', async () => {
    const c = await opened();
    c.selectOnly(true, c.state.diaries[0]);
    await c.deleteSelected();
    expect([ids(c.state.diaries), c.state.editing]).toEqual([['mid', 'old'], false]);
    // "mid" is now first in the list. It is selected before its own deletion to show that
    // `deleteOne` also drops it from the selection, yet leaves `editing` on.
    c.selectOnly(true, c.state.diaries[0]);
    await c.deleteOne(c.state.diaries[0]!);
    expect([ids(c.state.diaries), c.state.selected, c.state.editing]).toEqual([['old'], [], true]);
    expect((await rows()).map((r) => r.id)).toEqual(['old', 'live']);
    expect(await mediaRows()).toEqual([
      { diary_id: 'live', is_deleted: 0 },
      { diary_id: 'old', is_deleted: 1 },
    ]);
  });

  it('does nothing for an empty selection', async () => {
    const c = await opened();
    const before = c.state;
    await c.deleteSelected();
    // Compares identity, not content: an empty selection returns before any write or `setState`,
    // so the very same state object remains.
    expect(c.state).toBe(before);
  });

  it.each([
    ['restore', (c: TrashController, gone: DiaryData) => c.restore([gone]), 'restoreDiariesFailure'],
    [
      'delete for ever',
      (c: TrashController, gone: DiaryData) => {
        // `selectOnly` does not check that the entry is in the list, which lets an unknown id
        // reach the database write.
        c.selectOnly(true, gone);
        return c.deleteSelected();
      },
      'deleteDiariesFailure',
    ],
    ['delete one', (c: TrashController, gone: DiaryData) => c.deleteOne(gone), 'deleteFailure'],
  ] as const)('announces a %s that changes no row once and keeps the list', async (_, act, error) => {
    const c = await opened();
    const gone = { ...c.state.diaries[0]!, id: 'not-there' };
    const seen = errorsOf(c);
    await act(c, gone);
    // States whose error is still "none", such as the one `selectOnly` sets, are filtered out.
    // What remains is one raise and one lowering of the flag; the error's name stays after the
    // flag is down.
    expect(seen.filter(([, e]) => e !== 'none')).toEqual([
      [true, error],
      [false, error],
    ]);
    expect(ids(c.state.diaries)).toEqual(['new', 'mid', 'old']);
  });

  it('names its errors as the app writes them', () => {
    expect(TrashErrorType.members.map(TrashErrorType.text)).toEqual([
      'TrashErrorType.none',
      'TrashErrorType.deleteFailure',
      'TrashErrorType.deleteDiariesFailure',
      'TrashErrorType.restoreDiariesFailure',
    ]);
  });
});
