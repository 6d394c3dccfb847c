/*
 * Runs the two day-page controllers against a journal that is opened before each test and closed
 * after it. A test inserts rows of id, timestamp and category through the shared `j`, loads a day,
 * acts, and compares the resulting state; the deletion tests also compare what the bus carried.
 * Controllers are built inside the tests, since `j` has no value until `beforeEach` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryDeletedEvent } from '../../store/events/app-events';
import { at, runInBerlinTime } from '../../store/testing/test-journal';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { DayDiariesController, type DayDiariesState } from './day-diaries-controller';
import { OnThisDayController, type OnThisDayState } from './on-this-day-controller';

// The cases need a zone with clock changes. Here 31 March 2024 has 23 hours and 27 October has 25,
// so midnight plus 24 hours would land on 1:00 of 1 April, or on 23:00 of the same 27 October.
runInBerlinTime();

let j: HomeJournal;
beforeEach(async () => {
  j = await openHomeJournal();
});
afterEach(() => j.close());

const ids = (s: OnThisDayState) => s.diaries.map((d) => d.id);
/**
 * The month is made 1-based to match the arguments of `at`. The hour is kept so that a date that
 * has drifted off local midnight fails the comparison.
 */
const dayOf = (s: OnThisDayState) =>
  s.date && [s.date.getFullYear(), s.date.getMonth() + 1, s.date.getDate(), s.date.getHours()];

/**
 * The returned array goes on filling as events fire, so call this before the action and read the
 * array after it.
 */
function heard(event: typeof DiaryDeletedEvent) {
  const got: string[] = [];
  j.bus.on(event, (e) => got.push(e.id));
  return got;
}

describe('one-day page', () => {
  const oneDay = () => new OnThisDayController({ diaries: j.diaries, bus: j.bus });

  it.each([
    ['into summer time (a 23-hour day)', [2024, 3, 30], [2024, 3, 31], [2024, 4, 1]],
    ['out of summer time (a 25-hour day)', [2024, 10, 26], [2024, 10, 27], [2024, 10, 28]],
    ['over a month end in a leap year', [2024, 2, 28], [2024, 2, 29], [2024, 3, 1]],
    ['over a year end', [2024, 12, 30], [2024, 12, 31], [2025, 1, 1]],
  ] as const)('steps one calendar day at a time %s', async (_, first, second, third) => {
    const days = [first, second, third];
    // Entries half an hour from either end of each day catch a window that is off by one hour: a
    // 24-hour window on 27 October would end at 23:00 and lose `late1`.
    await j.insert(
      days.flatMap(([y, m, d], i) => [
        [`early${i}`, at(y, m, d, 0, 30), null],
        [`late${i}`, at(y, m, d, 23, 30), null],
      ]),
    );
    const c = oneDay();
    await c.load(new Date(at(first[0], first[1], first[2], 0, 0)));
    await c.nextDay();
    expect([dayOf(c.state), ids(c.state)]).toEqual([
      [...second, 0],
      ['early1', 'late1'],
    ]);
    await c.nextDay();
    expect([dayOf(c.state), ids(c.state)]).toEqual([
      [...third, 0],
      ['early2', 'late2'],
    ]);
    // Going back twice crosses the same clock change or month end in the other direction.
    await c.previousDay();
    await c.previousDay();
    expect([dayOf(c.state), ids(c.state)]).toEqual([
      [...first, 0],
      ['early0', 'late0'],
    ]);
  });

  it('has no header date before its first load, and steps nowhere without one', async () => {
    const c = oneDay();
    // With a null date `step` returns before it reads anything, so the state stays the initial
    // one.
    await c.nextDay();
    expect([c.state.date, c.state.diaries]).toEqual([null, []]);
  });

  it('lists an entry stamped at midnight on its own day only, and steps on through empty days', async () => {
    await j.insert([['midnight', at(2024, 5, 2, 0, 0), null]]);
    const c = oneDay();
    await c.load(new Date(at(2024, 5, 1, 0, 0)));
    // The end of a day is exclusive: 0:00 on 2 May does not belong to 1 May.
    expect(ids(c.state)).toEqual([]);
    await c.nextDay();
    expect(ids(c.state)).toEqual(['midnight']);
    await c.nextDay();
    expect([dayOf(c.state), ids(c.state)]).toEqual([[2024, 5, 3, 0], []]);
  });

  it('two taps before the first step has read its day move by one day only', async () => {
    const c = oneDay();
    await c.load(new Date(at(2024, 5, 1, 0, 0)));
    // Both calls read 1 May from the state before either load has finished, so both load 2 May.
    // Awaiting the first before making the second would end on 3 May.
    await Promise.all([c.nextDay(), c.nextDay()]);
    expect(dayOf(c.state)).toEqual([2024, 5, 2, 0]);
  });

  it('moves the only entry of the day to the bin, empties the list and tells the home', async () => {
    await j.insert([['only', at(2024, 5, 1), 'travel']]);
    const deleted = heard(DiaryDeletedEvent);
    const c = oneDay();
    await c.load(new Date(at(2024, 5, 1, 0, 0)));
    await c.deleteDiary(c.state.diaries[0]!);
    await settle();
    expect([ids(c.state), deleted]).toEqual([[], ['only']]);
    // The row stays in the table: moving to the bin sets its flag and clears its category.
    expect(await j.db.all('SELECT is_deleted, category FROM diary')).toEqual([
      { is_deleted: 1, category: null },
    ]);
  });

  it('raises deleteFailure for one state and keeps the entry when the move changes nothing', async () => {
    await j.insert([['kept', at(2024, 5, 1), null]]);
    const c = oneDay();
    await c.load(new Date(at(2024, 5, 1, 0, 0)));
    const states: OnThisDayState[] = [];
    c.subscribe((s) => states.push(s));
    // No row has this id, so `deleteDiary` stops before `removed` and before the event.
    await c.deleteDiary({ ...c.state.diaries[0]!, id: 'gone' });
    // Only `hasError` drops back in the second state while `error` keeps its value, so a listener
    // has to look at `hasError` to see a new failure.
    expect(states.map((s) => [s.hasError, s.error])).toEqual([
      [true, 'deleteFailure'],
      [false, 'deleteFailure'],
    ]);
    expect(ids(c.state)).toEqual(['kept']);
  });
});

describe('same day in every year', () => {
  const sameDay = () => new DayDiariesController({ diaries: j.diaries, bus: j.bus });
  const groupsOf = (s: DayDiariesState) =>
    [...s.groups].map(([day, list]) => [new Date(day).getFullYear(), list.map((d) => d.id)]);

  // The times near midnight tell local days from UTC days: 0:10 on 1 March 2021 in Berlin is still
  // 23:10 on 28 February in UTC, and would be listed under the wrong day if grouped by UTC.
  beforeEach(() =>
    j.insert([
      ['leap2020', at(2020, 2, 29, 8), null],
      ['feb28-2021', at(2021, 2, 28, 8), null],
      ['mar1-2021', at(2021, 3, 1, 0, 10), null],
      ['feb28-2023', at(2023, 2, 28, 23, 50), null],
      ['leap2024', at(2024, 2, 29, 0, 5), null],
    ]),
  );

  it.each([
    [
      '29 February: the leap years only',
      [2024, 2, 29],
      [
        [2020, ['leap2020']],
        [2024, ['leap2024']],
      ],
    ],
    [
      '28 February: never the 29th',
      [2025, 2, 28],
      [
        [2021, ['feb28-2021']],
        [2023, ['feb28-2023']],
      ],
    ],
    ['1 March: just after local midnight, on its own day', [2025, 3, 1], [[2021, ['mar1-2021']]]],
    ['a day without entries in any year', [2025, 7, 4], []],
  ] as const)('finds %s', async (_, [y, m, d], expected) => {
    const c = sameDay();
    // Loading at 15:00 shows that the time of day does not matter, only the month and day.
    await c.load(new Date(at(y, m, d, 15)));
    expect(groupsOf(c.state)).toEqual(expected);
  });

  it('keeps a day whose only entry was deleted, empty, and tells the home', async () => {
    const deleted = heard(DiaryDeletedEvent);
    const c = sameDay();
    await c.load(new Date(at(2024, 2, 29, 15)));
    // The first group is 2020, so this deletes `leap2020`.
    await c.deleteDiary(c.state.groups.values().next().value![0]!);
    await settle();
    expect([groupsOf(c.state), deleted]).toEqual([
      [
        [2020, []],
        [2024, ['leap2024']],
      ],
      ['leap2020'],
    ]);
  });
});
