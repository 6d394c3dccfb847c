/*
 * Runs the calendar controller against a journal opened for each test, with a fixed clock in
 * Berlin time. A test calls `open` first, which builds the controller without loading it, then
 * seeds entries and calls `loaded`, so that the first read finds them. After that it drives the
 * controller through its methods or by firing events on the journal's bus. Events are handled
 * asynchronously, so `settle` comes between firing and checking. The journal and the controller
 * are shared variables that the hook after each test clears up.
 */
import { tmpdir } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import {
  DiariesRestoredEvent,
  DiaryAddedEvent,
  DiaryDeletedEvent,
  DiaryUpdatedEvent,
} from '../../store/events/app-events';
import type { DiaryData } from '../../store/rows/row-types';
import { at, runInBerlinTime } from '../../store/testing/test-journal';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { CalendarController } from './calendar-controller';
import type { CalendarState } from './calendar-state';

// The cases around the clock changes rest on this zone: in Berlin 31 March 2024 has 23 hours and
// 27 October 2024 has 25, so counting days in steps of 24 hours would go wrong there.
runInBerlinTime();

let j: HomeJournal;
/**
 * Undefined when a test has disposed of its controller itself and wants the hook below to leave it
 * alone.
 */
let controller: CalendarController | undefined;

// The controller goes first, so that it has stopped listening before the journal under it closes.
// The test that disposes during the load keeps the variable set, so dispose must bear a second
// call.
afterEach(async () => {
  controller?.dispose();
  controller = undefined;
  await j.close();
});

/**
 * A single object for all tests, because the loading test checks by identity that the state holds
 * the very directory it was given.
 */
const mediaDir = { store: createNodeFileStore(tmpdir()), path: 'media' };

/**
 * The clock stands at 15 March 2024, 09:00, unless a test passes another time, so "today" in the
 * tests below is that day.
 */
async function open(now = new Date(at(2024, 3, 15, 9))) {
  j = await openHomeJournal();
  const make = () =>
    new CalendarController({
      diaries: j.diaries,
      media: j.media,
      bus: j.bus,
      mediaDirectory: async () => mediaDir,
      now: () => now,
    });
  controller = make();
  return { make };
}

/**
 * Needs `open` to have run. Entries that the first read should find must be in the journal before
 * this call.
 */
async function loaded(): Promise<CalendarController> {
  await controller!.load();
  return controller!;
}

const ids = (state: CalendarState) => state.dayDiaries.map((d) => d.id);
/**
 * The count map has an entry for each day of the month, empty days included, so zeros are dropped
 * to leave the days that matter.
 */
const counted = (state: CalendarState) => Object.fromEntries([...state.dayCounts].filter(([, n]) => n > 0));

/**
 * Writes the entry and leaves the bus to the caller: a test that wants a loaded controller to
 * notice it fires the event with the returned row.
 */
async function add(id: string, dateMs: number): Promise<DiaryData> {
  return (await j.diaries.addDiary({
    id,
    dateMs,
    content: `entry ${id}`,
    format: 'markdown',
    category: null,
  }))!;
}

describe('calendar controller loading', () => {
  it('loads the month of counts and the entries of today, then holds today as the selected day', async () => {
    await open();
    // The last three entries sit on the month's edges: 1 March 00:00 counts, while 29 February
    // 23:59 and 1 April 00:00 must not.
    await j.insert([
      ['today-1', at(2024, 3, 15, 8), null],
      ['today-2', at(2024, 3, 15, 20), null],
      ['first', at(2024, 3, 1, 0, 0), null],
      ['feb', at(2024, 2, 29, 23, 59), null],
      ['apr', at(2024, 4, 1, 0, 0), null],
    ]);
    const c = await loaded();
    expect(c.state.dayCounts.size).toBe(31);
    expect(counted(c.state)).toEqual({ '2024-03-01': 1, '2024-03-15': 2 });
    expect(c.state.dayMedia.size).toBe(0);
    expect(ids(c.state).sort()).toEqual(['today-1', 'today-2']);
    // The selected day keeps the clock's time, 09:00, and isn't cut to midnight. Days are
    // therefore compared by date, not by timestamp.
    expect(c.state.selectedDay?.getTime()).toBe(at(2024, 3, 15, 9));
    expect(c.state.currentDay?.getTime()).toBe(at(2024, 3, 15, 9));
    expect(c.state.mediaDir).toBe(mediaDir);
  });

  it('makes no update and listens to nothing when disposed during the load', async () => {
    await open();
    const c = controller!;
    // Not awaited here, so that dispose falls while the reads are still under way.
    const loading = c.load();
    c.dispose();
    await loading;
    expect(c.state.selectedDay).toBeNull();
    // A controller that subscribed after its disposal would list this entry, since it is dated on
    // the clock's day.
    j.bus.fire(new DiaryAddedEvent(await add('late', at(2024, 3, 15, 10))));
    await settle();
    expect(c.state.dayDiaries).toEqual([]);
  });

  it('maps the first picture of each day in picture mode and empties the other map', async () => {
    await open();
    await add('a', at(2024, 3, 3, 8));
    await add('b', at(2024, 3, 3, 9));
    await add('c', at(2024, 3, 20, 9));
    await j.media.addMedia('a', 'image', 'file://a1.png');
    await j.media.addMedia('a', 'image', 'file://a2.png');
    await j.media.addMedia('b', 'image', 'file://b.png');
    const c = await loaded();
    await c.toggleDisplayMode();
    expect(c.state.displayMode).toBe('image');
    expect(c.state.dayCounts.size).toBe(0);
    // Three pictures belong to 3 March, two from `a` and one from the later `b`, and a1 wins. 20
    // March has an entry without a picture and is missing from the map, unlike the counts, which
    // hold zeros.
    expect([...c.state.dayMedia].map(([k, m]) => [k, m.uri])).toEqual([['2024-03-03', 'file://a1.png']]);
    await c.toggleDisplayMode();
    expect(c.state.displayMode).toBe('heatmap');
    expect(c.state.dayMedia.size).toBe(0);
    expect(counted(c.state)).toEqual({ '2024-03-03': 2, '2024-03-20': 1 });
  });
});

describe('calendar controller navigation', () => {
  it.each([
    // Summer time begins on the last Sunday of March and ends on the last Sunday of October.
    [
      'March, when summer time begins',
      new Date(at(2024, 3, 31, 23, 30)),
      31,
      '2024-03-31',
      at(2024, 3, 31, 23, 30),
    ],
    [
      'October, when summer time ends',
      new Date(at(2024, 10, 27, 12)),
      31,
      '2024-10-27',
      at(2024, 10, 27, 23, 59),
    ],
  ])('counts every day of %s once, up to its last minute', async (_, focus, days, key, lateMs) => {
    await open();
    // getMonth counts from 0 and `at` from 1. For March, getMonth gives 2, so +2 is 1 April, which
    // must stay out, and +1 is 1 March, which must count.
    await j.insert([
      ['late', lateMs, null],
      ['next-midnight', at(focus.getFullYear(), focus.getMonth() + 2, 1, 0, 0), null],
      ['own-midnight', at(focus.getFullYear(), focus.getMonth() + 1, 1, 0, 0), null],
    ]);
    const c = await loaded();
    await c.changeMonth(focus);
    expect(c.state.focusedDay).toBe(focus);
    expect(c.state.dayCounts.size).toBe(days);
    const first = `${key.slice(0, 8)}01`;
    expect(counted(c.state)).toEqual({ [first]: 1, [key]: 1 });
    // No selectDay was called: changeMonth itself reads the entries of the focused day as well as
    // the month's map.
    expect(ids(c.state)).toEqual(['late']);
  });

  it('selects a day without moving the focused month, from midnight to the last moment of the day', async () => {
    await open();
    await j.insert([
      ['midnight', at(2024, 3, 10, 0, 0), null],
      ['evening', at(2024, 3, 10, 23, 59), null],
      ['next', at(2024, 3, 11, 0, 0), null],
    ]);
    const c = await loaded();
    const focused = c.state.focusedDay;
    // The time of 15:00 must not matter: the entries at 00:00 and 23:59 are both listed, and the
    // one at midnight of the 11th is not.
    await c.selectDay(new Date(at(2024, 3, 10, 15)));
    expect(ids(c.state).sort()).toEqual(['evening', 'midnight']);
    expect(c.state.focusedDay).toBe(focused);
  });

  it('jumps from the one-year view to the first of the month, with the day selected, in the current mode', async () => {
    await open();
    await add('leap', at(2024, 2, 29, 10));
    await j.media.addMedia('leap', 'image', 'file://l.png');
    const c = await loaded();
    // Switching to pictures first shows that the jump reads the map of the mode in use: the
    // February key turns up in dayMedia, not in the counts.
    await c.toggleDisplayMode();
    c.toggleMode();
    expect(c.state.mode).toBe('oneYear');
    await c.jumpToDay(new Date(at(2024, 2, 29, 0, 0)));
    expect(c.state.mode).toBe('month');
    expect(c.state.focusedDay.getTime()).toBe(at(2024, 2, 1, 0, 0));
    expect(c.state.selectedDay?.getTime()).toBe(at(2024, 2, 29, 0, 0));
    expect([...c.state.dayMedia.keys()]).toEqual(['2024-02-29']);
    expect(ids(c.state)).toEqual(['leap']);
  });

  it('changes the format only when it differs', async () => {
    await open();
    const c = await loaded();
    const before = c.state;
    c.setFormat('month');
    // Identity, not equality: setting the format already in use must not produce a new state, or
    // subscribers would be called for nothing.
    expect(c.state).toBe(before);
    c.setFormat('week');
    expect(c.state.format).toBe('week');
  });
});

describe('calendar controller deletion', () => {
  it('moves the entry to the recycle bin, tells the bus and refreshes the list and the colours', async () => {
    await open();
    const gone = await add('gone', at(2024, 3, 15, 8));
    await add('kept', at(2024, 3, 15, 10));
    const c = await loaded();
    const heard: string[] = [];
    j.bus.on(DiaryDeletedEvent, (e) => heard.push(e.id));
    await c.deleteDiary(gone);
    await settle();
    expect(heard).toEqual(['gone']);
    expect(ids(c.state)).toEqual(['kept']);
    expect(c.state.dayCounts.get('2024-03-15')).toBe(1);
    // The row is still in the store and merely marked, which is what lets the recycle bin restore
    // it.
    expect((await j.diaries.getDiaryById('gone'))?.isDeleted).toBe(true);
  });

  it('announces a failed deletion for exactly one state and keeps the list', async () => {
    await open();
    const listed = await add('listed', at(2024, 3, 15, 8));
    const c = await loaded();
    // Removing the row behind the controller's back, with no event fired, leaves it listed but
    // makes the move to the recycle bin fail.
    await j.diaries.deleteForever(['listed']);
    const seen: [string, boolean][] = [];
    c.subscribe((next) => seen.push([next.error, next.hasError]));
    await c.deleteDiary(listed);
    // The error lasts for one state and the next clears it. The page shows its toast on that
    // change, so a further state with hasError set would show it again.
    expect(seen).toEqual([
      ['deleteFailure', true],
      ['none', false],
    ]);
    expect(ids(c.state)).toEqual(['listed']);
  });
});

describe('calendar controller upkeep from the event bus', () => {
  it('puts an entry added on the selected day in date order and recounts the day', async () => {
    await open();
    await add('morning', at(2024, 3, 15, 8));
    const c = await loaded();
    // Both events are fired before the single settle, so the handling must cope with a second
    // event close behind the first. The list runs newest first: 22:00, 12:00, 08:00.
    j.bus.fire(new DiaryAddedEvent(await add('noon', at(2024, 3, 15, 12))));
    j.bus.fire(new DiaryAddedEvent(await add('night', at(2024, 3, 15, 22))));
    await settle();
    expect(ids(c.state)).toEqual(['night', 'noon', 'morning']);
    expect(c.state.dayCounts.get('2024-03-15')).toBe(3);
  });

  it('ignores an entry added on another day, leaving even the colours alone', async () => {
    await open();
    const c = await loaded();
    const before = c.state;
    // 16 March lies in the shown month, yet the selected day is the 15th, so not even the month's
    // counts are read again.
    j.bus.fire(new DiaryAddedEvent(await add('other', at(2024, 3, 16, 8))));
    await settle();
    expect(c.state).toBe(before);
  });

  it('drops an entry deleted elsewhere only when it is listed', async () => {
    await open();
    await add('listed', at(2024, 3, 15, 8));
    await add('elsewhere', at(2024, 3, 2, 8));
    const c = await loaded();
    await j.diaries.markDeleted('elsewhere');
    j.bus.fire(new DiaryDeletedEvent('elsewhere'));
    await settle();
    // The store no longer counts this entry, but the controller skipped the event and still holds
    // 1. The deletion of the listed entry below recounts the whole month, which clears both days.
    expect(c.state.dayCounts.get('2024-03-02')).toBe(1);
    await j.diaries.markDeleted('listed');
    j.bus.fire(new DiaryDeletedEvent('listed'));
    await settle();
    expect(ids(c.state)).toEqual([]);
    expect(counted(c.state)).toEqual({});
  });

  it('replaces an updated entry in place, keeping its row even when its date moved away', async () => {
    await open();
    const a = await add('a', at(2024, 3, 15, 8));
    await add('b', at(2024, 3, 15, 10));
    const c = await loaded();
    await c.selectDay(new Date(at(2024, 3, 15)));
    const order = ids(c.state);
    // This version is never written to the store, so the new content can reach the list only from
    // the event itself.
    const moved = { ...a, dateMs: at(2024, 3, 1, 8), content: 'moved' };
    j.bus.fire(new DiaryUpdatedEvent(moved));
    await settle();
    expect(ids(c.state)).toEqual(order);
    expect(c.state.dayDiaries.find((d) => d.id === 'a')?.content).toBe('moved');
  });

  it('appends restored entries of the selected day in date order and recounts', async () => {
    await open();
    const early = await add('early', at(2024, 3, 15, 6));
    const other = await add('other', at(2024, 3, 9, 6));
    await add('late', at(2024, 3, 15, 20));
    await j.diaries.markDeleted('early');
    await j.diaries.markDeleted('other');
    // At this point only `late` is listed, since the other two are marked deleted.
    const c = await loaded();
    await j.diaries.restore(['early', 'other']);
    j.bus.fire(new DiariesRestoredEvent([early, other]));
    await settle();
    expect(ids(c.state)).toEqual(['late', 'early']);
    // `other` belongs to 9 March, so it shows in the recount but not in the list of the 15th.
    expect(counted(c.state)).toEqual({ '2024-03-09': 1, '2024-03-15': 2 });
  });

  it('stops listening when disposed', async () => {
    await open();
    const c = await loaded();
    c.dispose();
    // Cleared so that the hook after the test doesn't dispose of it again.
    controller = undefined;
    j.bus.fire(new DiaryAddedEvent(await add('after', at(2024, 3, 15, 10))));
    await settle();
    expect(c.state.dayDiaries).toEqual([]);
  });
});
