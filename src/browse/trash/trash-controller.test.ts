/*
 * Runs the recycle bin's controller against a real SQLite journal and checks both sides of each
 * action: the state the page draws from and the rows left in the database. Each test starts from a
 * fresh journal with three binned entries and one live entry that no action may touch. A test
 * opens a loaded controller on the journal's own bus, acts on it, then compares state, rows,
 * announced errors and restore events. Listeners are attached before the action, and events are
 * read only after settle has let the bus deliver.
 */
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import { DiariesRestoredEvent } from '../../store/events/app-events';
import type { DiaryPreviewData } from '../../store/rows/row-types';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import {
  TrashController,
  TrashErrorType,
  type TrashState,
  trashIdsPerWrite,
  trashPageSize,
} from './trash-controller';

let j: HomeJournal;
beforeEach(async () => {
  j = await openHomeJournal();
  await j.categories.addCategory('travel');
  // Dates rise from old to live, so the bin lists new, mid, old. Only 'old' has a category, which
  // makes it the entry that shows what a restore does to one.
  await j.insert([
    ['old', 1_000, 'travel'],
    ['mid', 2_000, null],
    ['new', 3_000, null],
    ['live', 4_000, null],
  ]);
  for (const id of ['old', 'mid', 'new']) {
    // The picture is added before its entry goes to the bin, so that its media row is flagged
    // along with the entry; the expectations on mediaRows rely on this.
    await j.media.addMedia(id, 'image', `file://${id}.png`);
    await j.diaries.markDeleted(id);
  }
  await j.media.addMedia('live', 'image', 'file://live.png');
});
afterEach(() => j.close());

const media = { store: createNodeFileStore(tmpdir()), path: 'media' };

/**
 * Resolves after the first load, so tests can index into state.diaries at once.
 */
async function opened(): Promise<TrashController> {
  const c = new TrashController({ diaries: j.diaries, bus: j.bus, mediaDirectory: async () => media });
  await c.load();
  return c;
}

const ids = (list: readonly DiaryPreviewData[]) => list.map((d) => d.id);
/**
 * Oldest first, the reverse of the bin's order; mediaRows sorts by id instead, giving live, mid,
 * new, old.
 */
const rows = () => j.db.all('SELECT id, is_deleted, category FROM diary ORDER BY date_ms');
const mediaRows = () => j.db.all('SELECT diary_id, is_deleted FROM diary_media ORDER BY diary_id');
/**
 * Records the error fields of each state published from here on, including those with 'none',
 * which the tests filter out. Call it before the action under test.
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
    const [n, m, o] = c.state.diaries as DiaryPreviewData[];
    c.selectOnly(true, n);
    // The second long press replaces the first, leaving only 'mid'. Toggling 'old' then adds to
    // it.
    c.selectOnly(true, m);
    expect([c.state.editing, c.state.selected]).toEqual([true, ['mid']]);
    c.toggleSelected(o!);
    // A changed copy with the same id still takes 'mid' out, so the selection goes by id and not
    // by object.
    c.toggleSelected({ ...m!, mood: 'another copy' });
    expect(c.state.selected).toEqual(['old']);
    c.toggleSelected(o!);
    // Emptying the selection by taps does not end selection mode; only selectOnly(false) does so
    // here.
    expect([c.state.editing, c.state.selected]).toEqual([true, []]);
    await c.toggleSelectAll();
    expect(c.state.selected).toEqual(['new', 'mid', 'old']);
    await c.toggleSelectAll();
    expect([c.state.editing, c.state.selected]).toEqual([true, []]);
    c.selectOnly(false);
    expect([c.state.editing, c.state.selected]).toEqual([false, []]);
  });

  it('restores the selection without its category, with its media rows, ends selection and tells the home', async () => {
    const restored: string[][] = [];
    j.bus.on(DiariesRestoredEvent, (e) => restored.push(e.diaries.map((d) => `${d.id}:${d.isDeleted}`)));
    const c = await opened();
    // Index 2 is 'old' and index 0 is 'new', so 'mid' stays behind in the bin as the row that must
    // not change.
    c.selectOnly(true, c.state.diaries[2]);
    c.toggleSelected(c.state.diaries[0]!);
    await c.restore(c.state.selected);
    await settle();
    expect([ids(c.state.diaries), c.state.selected, c.state.editing]).toEqual([['mid'], [], false]);
    expect(restored).toEqual([['old:false', 'new:false']]);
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
    // With 'new' gone, index 0 is now 'mid'. Deleting it by swipe must also drop it from the
    // selection, or a later action would name a row that no longer exists.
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
    // Compares by identity: the very same state object must remain, so not even an equal copy was
    // put in its place.
    expect(c.state).toBe(before);
  });

  it.each([
    [
      'restore',
      (c: TrashController, gone: DiaryPreviewData) => c.restore([gone.id]),
      'restoreDiariesFailure',
    ],
    [
      'delete for ever',
      (c: TrashController, gone: DiaryPreviewData) => {
        // The id is not in the list, but it still has to be selected, since an empty selection
        // would do nothing and announce no failure.
        c.selectOnly(true, gone);
        return c.deleteSelected();
      },
      'deleteDiariesFailure',
    ],
    ['delete one', (c: TrashController, gone: DiaryPreviewData) => c.deleteOne(gone), 'deleteFailure'],
  ] as const)('announces a %s that changes no row once and keeps the list', async (_, act, error) => {
    const c = await opened();
    // A copy of a listed entry under an id the database lacks, so the write changes no row.
    const gone = { ...c.state.diaries[0]!, id: 'not-there' };
    const seen = errorsOf(c);
    await act(c, gone);
    // The flag is raised and then lowered while the error keeps its name. TrashPage shows a toast
    // only when hasError turns from false to true, so this pair gives one toast, and the next
    // failure can give another.
    expect(seen.filter(([, e]) => e !== 'none')).toEqual([
      [true, error],
      [false, error],
    ]);
    expect(ids(c.state.diaries)).toEqual(['new', 'mid', 'old']);
  });

  it('does every action asked at the same moment, in turn, and leaves out rows an earlier one took', async () => {
    const c = await opened();
    const [n, m, o] = c.state.diaries as DiaryPreviewData[];
    const seen = errorsOf(c);
    c.selectOnly(true, o);
    // The calls start together but take effect in order: 'new' is restored, 'mid' deleted, then
    // the selected 'old' deleted. The last call finds 'new' already out of the bin, so it must
    // neither delete the restored entry nor report a failure.
    await Promise.all([c.restore([n!.id]), c.deleteOne(m!), c.deleteSelected(), c.deleteOne(n!)]);
    expect(await rows()).toEqual([
      { id: 'new', is_deleted: 0, category: null },
      { id: 'live', is_deleted: 0, category: null },
    ]);
    expect([ids(c.state.diaries), seen.filter(([, e]) => e !== 'none')]).toEqual([[], []]);
  });

  it("reads the bin a page at a time without the entries' content", async () => {
    await j.insert(Array.from({ length: trashPageSize + 5 }, (_, i) => [`b${i}`, 10_000 + i, null] as const));
    // Flags the whole batch in one statement; the pattern matches none of the four seeded ids.
    await j.db.run(`UPDATE diary SET is_deleted = 1 WHERE id LIKE 'b%'`);
    const c = await opened();
    expect([c.state.diaries.length, c.state.complete, 'content' in c.state.diaries[0]!]).toEqual([
      trashPageSize,
      false,
      false,
    ]);
    await c.loadMore();
    await c.loadMore();
    // The 5 surplus entries and the 3 seeded ones make the page size plus 8. An exact count after
    // two reads also shows that no row was added twice.
    expect([c.state.diaries.length, c.state.complete]).toEqual([trashPageSize + 8, true]);
    // The batch dates start at 10000, above the seeded 3000, so b0 is the oldest of the batch and
    // comes just before 'new'.
    expect(ids(c.state.diaries).slice(-4)).toEqual(['b0', 'new', 'mid', 'old']);
    await c.toggleSelectAll();
    expect(c.state.selected.length).toBe(trashPageSize + 8);
  });

  it('writes a large selection in parts with its progress, and announces every restored entry', async () => {
    // Two full parts and one more. With parts of 500 that is 1001, and the 3 seeded entries make
    // 1004, written as 500, 500 and 4.
    const count = trashIdsPerWrite * 2 + 1;
    await j.insert(Array.from({ length: count }, (_, i) => [`b${i}`, 10_000 + i, null] as const));
    await j.db.run(`UPDATE diary SET is_deleted = 1 WHERE id LIKE 'b%'`);
    const restored: number[] = [];
    j.bus.on(DiariesRestoredEvent, (e) => restored.push(e.diaries.length));
    const c = await opened();
    const progress: string[] = [];
    c.subscribe((s: TrashState) => progress.push(`${s.progress.done}/${s.progress.total}`));
    // No further page is asked for, yet all 1004 entries end up restored, so selecting all covers
    // the whole bin.
    await c.toggleSelectAll();
    await c.restore(c.state.selected);
    await settle();
    const all = count + 3;
    // The Set drops repeats, since several states can carry the same progress. It also hides the
    // final return to 0/0, which is why the last value is checked separately; TrashPage draws its
    // bar only while the total is above 0.
    expect([...new Set(progress)]).toEqual(['0/0', `0/${all}`, `500/${all}`, `1000/${all}`]);
    expect([progress.at(-1), restored, c.state.diaries, c.state.editing]).toEqual(['0/0', [all], [], false]);
    expect(await j.db.all('SELECT COUNT(*) AS n FROM diary WHERE is_deleted = 1')).toEqual([{ n: 0 }]);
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
