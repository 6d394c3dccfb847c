/*
 * Runs the list controller against a journal opened anew for each test and reads the outcome from
 * the controller's state: the flat list, the groups by day, the filter, the page, the reminder and
 * the synchronisation status. Tests store rows straight in the journal, then drive the controller
 * through its methods or through events on the journal's bus. The firing of an event is not
 * awaited, so `settle` comes before the state is read. The journal and the controller live in
 * outer variables, which is how the teardown reaches the controller a test has made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localMidnight } from '../../lib/util/local-day';
import { JournalOpenElsewhereError } from '../../store/driver/journal-errors';
import {
  CategoriesDeletedEvent,
  CategoryAddedEvent,
  DiariesRestoredEvent,
  DiaryAddedEvent,
  DiaryCategoryChangedEvent,
  DiaryDeletedEvent,
  DiaryUpdatedEvent,
  SyncFailedEvent,
  SyncStartedEvent,
  SyncSucceededEvent,
} from '../../store/events/app-events';
import type { CategoryData, DiaryData } from '../../store/rows/row-types';
import { diaryListDeps, type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { DiaryListController } from './diary-list-controller';
import type { DiaryListState } from './diary-list-state';

let j: HomeJournal;
let controller: DiaryListController;

const HOUR = 3_600_000;
/** Noon of 1 June 2024 minus `n` hours: entries one hour apart, several a day. */
const hoursAgo = (n: number) => new Date(2024, 5, 1, 12).getTime() - n * HOUR;

/**
 * Built but not loaded, for a test that has to subscribe or break the database before the first
 * read.
 */
function open(): DiaryListController {
  return new DiaryListController(diaryListDeps(j));
}

async function loaded(): Promise<DiaryListController> {
  const c = open();
  await c.load();
  return c;
}

const ids = (s: DiaryListState) => s.diaries.map((d) => d.id);
const groupIds = (s: DiaryListState) => [...s.groups.values()].map((list) => list.map((d) => d.id));
/**
 * Gives only the day of the month, enough to tell the groups of these entries apart: 1 June, 31
 * May and 30 May come out as [1, 31, 30].
 */
const days = (s: DiaryListState) => [...s.groups.keys()].map((ms) => new Date(ms).getDate());

/**
 * An entry as an event carries it. Nothing is stored by this, so a list that shows such an entry
 * without a matching insert got it from the event.
 */
function diary(id: string, dateMs: number, category: string | null = null): DiaryData {
  return {
    id,
    format: 'markdown',
    dateMs,
    content: id,
    createTime: dateMs,
    modifiedTime: dateMs,
    category,
    mood: null,
    longitude: null,
    latitude: null,
    location: null,
    isDeleted: false,
  };
}

async function addCategory(name: string): Promise<CategoryData> {
  return (await j.categories.addCategory(name))!;
}

beforeEach(async () => {
  j = await openHomeJournal();
});
afterEach(async () => {
  // Optional because the first test may fail before it assigns a controller. Some tests dispose
  // theirs themselves, so `dispose` has to bear a second call. It runs before the journal closes,
  // while what the controller listens to is still open.
  controller?.dispose();
  await j.close();
});

describe('paging', () => {
  // Each case gives the number of stored entries, the length after the first load, and for each
  // further load the reported flag and the new length. A full page reports true even when it was
  // the last: with 20 entries the second page brings the final ten and answers true, and the empty
  // third one answers false.
  it.each([
    [3, [3], [[false, 3]]],
    [
      20,
      [10],
      [
        [true, 20],
        [false, 20],
      ],
    ],
    [
      23,
      [10],
      [
        [true, 20],
        [false, 23],
      ],
    ],
  ])('%i entries load ten a page', async (total, [first], steps) => {
    await j.insert(Array.from({ length: total }, (_, i) => [`e${i}`, hoursAgo(i), null] as const));
    controller = await loaded();
    expect(controller.state.diaries).toHaveLength(first!);
    expect(controller.state.page).toBe(1);
    for (const [i, [more, length]] of (steps as [boolean, number][]).entries()) {
      // Starts undefined in each round, so a load that never calls back fails the check below
      // instead of passing on the previous answer.
      let reported: boolean | undefined;
      await controller.loadMore(
        (m) => expect.fail(m),
        (m) => {
          reported = m;
        },
      );
      expect(reported).toBe(more);
      expect(controller.state.diaries).toHaveLength(length);
      // The page counts up even when a load brings nothing: 3 entries end on page 2, and 20
      // entries on page 3.
      expect(controller.state.page).toBe(i + 2);
    }
  });

  it('a day that continues on the next page keeps its place and grows', async () => {
    // 12 entries, 5 per day (hours 0..4 on day 1, 24..28 on day 2, 48, 49 on day 3).
    const hours = [0, 1, 2, 3, 4, 24, 25, 26, 27, 28, 48, 49];
    await j.insert(hours.map((h, i) => [`e${i}`, hoursAgo(h), null] as const));
    controller = await loaded();
    await controller.loadMore(
      () => {},
      () => {},
    );
    expect(days(controller.state)).toEqual([1, 31, 30]);
    expect(groupIds(controller.state).map((g) => g.length)).toEqual([5, 5, 2]);
  });

  it('both orders, and the order survives a refresh and keeps the filter', async () => {
    const work = await addCategory('work');
    await j.insert([
      ['old', hoursAgo(50), 'work'],
      ['mid', hoursAgo(25), null],
      ['new', hoursAgo(1), 'work'],
    ]);
    controller = await loaded();
    expect(ids(controller.state)).toEqual(['new', 'mid', 'old']);
    expect(days(controller.state)).toEqual([1, 31, 30]);

    await controller.changeSort('fromPastToNow');
    expect(ids(controller.state)).toEqual(['old', 'mid', 'new']);
    expect(days(controller.state)).toEqual([30, 31, 1]);

    // The filter is set after one change of order and stays through the next, so each is shown to
    // outlast a change of the other. 'mid' has no category and is out of the list from here on.
    await controller.filterByCategory(work);
    expect(ids(controller.state)).toEqual(['old', 'new']);
    await controller.changeSort('fromNowToPast');
    expect(ids(controller.state)).toEqual(['new', 'old']);
    expect(controller.state.categoryFilter?.name).toBe('work');
    await controller.refresh(
      () => expect.fail('refresh failed'),
      () => {},
    );
    expect(ids(controller.state)).toEqual(['new', 'old']);
    expect(controller.state.page).toBe(1);
  });
});

it('a load-more that overlaps a change of filter does not mix the old list into the new one', async () => {
  await j.categories.addCategory('a');
  // Fifteen entries leave five for a second page of the unfiltered list. Those five would turn up
  // beside 'a1' if the late page were merged.
  await j.insert([
    ...Array.from({ length: 15 }, (_, i) => [`n${i}`, hoursAgo(i), null] as const),
    ['a1', hoursAgo(30), 'a'],
  ]);
  controller = await loaded();
  let more: boolean | undefined;
  // The chip's reload is under way when the end of the old list comes into view.
  const filtering = controller.filterByCategory((await j.categories.getByName('a'))!);
  // Started without waiting for the filter, so that the two overlap. Awaiting the filter first
  // would test a plain load-more on the new list.
  const loading = controller.loadMore(
    (m) => expect.fail(m),
    (m) => {
      more = m;
    },
  );
  await Promise.all([filtering, loading]);
  expect(ids(controller.state)).toEqual(['a1']);
  expect(controller.state.page).toBe(1);
  // The overtaken load still calls back, and with true: it added nothing and left the page at 1,
  // so it cannot tell that the new list has ended.
  expect(more).toBe(true);
});

describe('category filter', () => {
  beforeEach(async () => {
    await addCategory('a');
    // a later creation time, so "b" is the newer chip
    await new Promise((resolve) => setTimeout(resolve, 5));
    await addCategory('b');
    await j.insert([
      ['a1', hoursAgo(1), 'a'],
      ['b1', hoursAgo(2), 'b'],
      ['n1', hoursAgo(3), null],
    ]);
  });

  it('filters by category and by name; none shows everything; chips are newest first', async () => {
    controller = await loaded();
    expect(controller.state.categories.map((c) => c.name)).toEqual(['b', 'a']);
    await controller.filterByCategoryName('a');
    expect(ids(controller.state)).toEqual(['a1']);
    // A name that no category has clears the filter and shows everything, rather than giving an
    // empty list.
    await controller.filterByCategoryName('missing');
    expect(controller.state.categoryFilter).toBeNull();
    expect(ids(controller.state)).toEqual(['a1', 'b1', 'n1']);
    await controller.filterByCategory((await j.categories.getByName('b'))!);
    expect(ids(controller.state)).toEqual(['b1']);
    await controller.filterByCategory(null);
    expect(ids(controller.state)).toEqual(['a1', 'b1', 'n1']);
  });

  it('changing an entry category switches the list to that category, and none to all', async () => {
    controller = await loaded();
    // Index 2 is n1, the entry without a category. The list then switches to 'b', where n1 stands
    // after b1 because it is an hour older.
    await controller.changeCategory(controller.state.diaries[2]!, 'b');
    expect(controller.state.categoryFilter?.name).toBe('b');
    expect(ids(controller.state)).toEqual(['b1', 'n1']);
    expect((await j.diaries.getDiaryById('n1'))?.category).toBe('b');

    // Index 0 is b1 now, since the list was switched to 'b' above.
    await controller.changeCategory(controller.state.diaries[0]!, null);
    expect(controller.state.categoryFilter).toBeNull();
    expect((await j.diaries.getDiaryById('b1'))?.category).toBeNull();
  });

  it('a change of category that matches no entry reports an error and keeps the filter', async () => {
    controller = await loaded();
    await controller.filterByCategoryName('a');
    const raised: (string | null)[] = [];
    controller.subscribe((next, prev) => {
      // Records only the step from no error to an error. The flag is down again once a call is
      // over, as the deletion and first-load tests check, so the final state would not show that
      // an error was raised.
      if (next.hasError && !prev.hasError) raised.push(next.errorType);
    });
    // This entry was never stored, so the update finds no row to change.
    await controller.changeCategory(diary('gone', hoursAgo(1)), 'b');
    expect(raised).toEqual(['updateCategoryError']);
    expect(controller.state.categoryFilter?.name).toBe('a');
  });
});

describe('events', () => {
  beforeEach(async () => {
    await addCategory('a');
    await j.insert([
      ['d1', hoursAgo(1), 'a'],
      ['d2', hoursAgo(26), null],
      ['d3', hoursAgo(50), 'a'],
    ]);
  });

  // Waits after firing so that the listeners have done their work before the test reads the state.
  async function fire(event: object) {
    j.bus.fire(event);
    await settle();
  }

  // The entry x, 30 hours back, lies between d2 (26) and d3 (50), so it belongs in the middle in
  // either order and shares 31 May with d2. None of the added or restored entries is stored, so
  // they can reach the list only through the event.
  it.each([
    [
      'an added entry takes its place newest first',
      'fromNowToPast',
      new DiaryAddedEvent(diary('x', hoursAgo(30))),
      ['d1', 'd2', 'x', 'd3'],
    ],
    [
      'an added entry takes its place oldest first',
      'fromPastToNow',
      new DiaryAddedEvent(diary('x', hoursAgo(30))),
      ['d3', 'x', 'd2', 'd1'],
    ],
    [
      'restored entries are merged in date order',
      'fromNowToPast',
      new DiariesRestoredEvent([diary('r1', hoursAgo(0)), diary('r2', hoursAgo(60))]),
      ['r1', 'd1', 'd2', 'd3', 'r2'],
    ],
    ['a deleted entry leaves the list', 'fromNowToPast', new DiaryDeletedEvent('d2'), ['d1', 'd3']],
    [
      'an unknown deleted id changes nothing',
      'fromNowToPast',
      new DiaryDeletedEvent('zz'),
      ['d1', 'd2', 'd3'],
    ],
  ] as const)('%s', async (_, sort, event, expected) => {
    controller = await loaded();
    // A new controller starts with the newest first, so only the other order has to be set.
    if (sort !== 'fromNowToPast') await controller.changeSort(sort);
    await fire(event);
    expect(ids(controller.state)).toEqual(expected);
    // The groups are kept beside the flat list and must follow the same change. Flattened, they
    // have to give the same ids in the same order.
    expect(groupIds(controller.state).flat()).toEqual(expected);
  });

  it('an added or restored entry joins a filtered list only when it has the filter category', async () => {
    controller = await loaded();
    await controller.filterByCategoryName('a');
    // Neither this entry nor the restored one has category 'a', so both stay out. 'mine' below has
    // it and goes between d1 (1 hour back) and d3 (50).
    await fire(new DiaryAddedEvent(diary('other', hoursAgo(2), null)));
    await fire(new DiariesRestoredEvent([diary('restored', hoursAgo(3))]));
    expect(ids(controller.state)).toEqual(['d1', 'd3']);
    await fire(new DiaryAddedEvent(diary('mine', hoursAgo(2), 'a')));
    expect(ids(controller.state)).toEqual(['d1', 'mine', 'd3']);
  });

  it('an updated entry keeps its place and moves to its new day', async () => {
    controller = await loaded();
    // The new date, 5 January, is older than that of d3, yet d2 stays second. The groups follow
    // the list and not the calendar, hence the days 1, 5, 30.
    await fire(new DiaryUpdatedEvent(diary('d2', new Date(2024, 0, 5).getTime())));
    expect(ids(controller.state)).toEqual(['d1', 'd2', 'd3']);
    expect(days(controller.state)).toEqual([1, 5, 30]);
    // An update for an entry the list does not hold is not taken as an addition.
    await fire(new DiaryUpdatedEvent(diary('unknown', hoursAgo(1))));
    expect(ids(controller.state)).toEqual(['d1', 'd2', 'd3']);
  });

  it('a changed category is shown in place without a filter and removes the entry with one', async () => {
    controller = await loaded();
    await fire(new DiaryCategoryChangedEvent('d2', null, 'a'));
    expect(controller.state.diaries[1]?.category).toBe('a');
    // Setting the filter reads the store again, where d2 still has no category because the event
    // above changed only the list. The filtered list therefore holds d1 and d3.
    await controller.filterByCategoryName('a');
    await fire(new DiaryCategoryChangedEvent('d1', 'a', 'a'));
    expect(ids(controller.state)).toEqual(['d3']);
  });

  it('an added category becomes the first chip', async () => {
    controller = await loaded();
    // Only the event brings this category; it is not stored. Its creation time lies a second ahead
    // of now, so 'new' is also the newest chip.
    await fire(
      new CategoryAddedEvent({
        name: 'new',
        createTime: Date.now() + 1000,
        modifiedTime: 0,
        isDeleted: false,
      }),
    );
    expect(controller.state.categories.map((c) => c.name)).toEqual(['new', 'a']);
  });

  it('deleting the filter category reloads all entries and shows the reminder; another category changes nothing', async () => {
    await addCategory('b');
    // Adding categories records a pending change, which would have the reminder showing from the
    // start. Clearing it lets the check after the event for 'b' expect false.
    await j.backupState.clear();
    controller = await loaded();
    await controller.filterByCategoryName('a');
    await fire(new CategoriesDeletedEvent(['b']));
    expect(ids(controller.state)).toEqual(['d1', 'd3']);
    expect(controller.state.showBackupTip).toBe(false);

    // This has to come before the event, because the reload that the event sets off reads the
    // store. The entries of 'a' go with their category, so only d2 is left.
    await j.categories.softDelete(['a']);
    await fire(new CategoriesDeletedEvent(['a']));
    expect(controller.state.categoryFilter).toBeNull();
    expect(ids(controller.state)).toEqual(['d2']);
    expect(controller.state.categories.map((c) => c.name)).toEqual(['b']);
    expect(controller.state.showBackupTip).toBe(true);
  });

  it('synchronisation events drive the status; a success reloads page one of the filter', async () => {
    controller = await loaded();
    await controller.filterByCategoryName('a');
    await fire(new SyncStartedEvent('webdav'));
    expect([controller.state.syncStatus, controller.state.syncType]).toEqual(['started', 'webdav']);
    // Stored without an event, so only the reload after the success can bring it into the list.
    await j.insert([['synced', hoursAgo(0), 'a']]);
    await fire(new SyncSucceededEvent('webdav'));
    expect(controller.state.syncStatus).toBe('success');
    expect(ids(controller.state)).toEqual(['synced', 'd1', 'd3']);
    await fire(new SyncFailedEvent('aliyun'));
    expect([controller.state.syncStatus, controller.state.syncType]).toEqual(['failure', 'aliyun']);
  });

  // Each case names the read at which the load is held and whether x is stored during the hold.
  // Held at the media directory, the page is still to be read and will contain x; held at the
  // categories, it has been read without x, so the event must supply it. In the last case x is
  // stored before the load, and the page and the event both bring it. The list must show it once
  // each time.
  it.each([
    ['before the first page is read', 'media', true],
    ['after the first page was read', 'categories', true],
    ['while the first page is read, its event heard after it', 'categories', false],
  ] as const)('an entry saved %s joins the list once', async (_, gateAt, insertAtGate) => {
    const x = diary('x', hoursAgo(0));
    // The promise below replaces this at once, since its executor runs synchronously. `release`
    // lets the held read go on, and `reached` tells the test that the load has arrived there.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = () => {};
    const atGate = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const deps = diaryListDeps(j);
    // Announces its arrival before it waits, and starts the real read only after the release.
    const held = async <T>(read: () => Promise<T>): Promise<T> => {
      reached();
      await gate;
      return read();
    };
    if (gateAt === 'media') {
      // Taken out before the property is replaced; looked up inside the new function, it would be
      // that function calling itself.
      const media = deps.mediaDirectory;
      deps.mediaDirectory = () => held(media);
    } else {
      deps.categories = {
        getCategories: () => held(() => j.categories.getCategories()),
        getByName: (name) => j.categories.getByName(name),
      };
    }
    if (!insertAtGate) await j.insert([['x', x.dateMs, null]]);
    controller = new DiaryListController(deps);
    // Not awaited here: the load cannot finish before `release`, which comes further down, so the
    // test would hang.
    const loading = controller.load();
    await atGate;
    if (insertAtGate) await j.insert([['x', x.dateMs, null]]);
    // Fired while the load is still held, so the controller must already be listening and must not
    // let the first page wipe out what it heard.
    await fire(new DiaryAddedEvent(x));
    release();
    await loading;
    await settle();
    expect(ids(controller.state)).toEqual(['x', 'd1', 'd2', 'd3']);
  });

  it('events stop reaching a disposed controller', async () => {
    controller = await loaded();
    const before = controller.state;
    controller.dispose();
    await fire(new DiaryDeletedEvent('d1'));
    // Compares the object itself, so even a new state with equal contents would fail.
    expect(controller.state).toBe(before);
  });
});

describe('moving an entry to the recycle bin', () => {
  it('removes it, marks it deleted, fires the event and raises the reminder', async () => {
    await j.insert([
      ['keep', hoursAgo(1), null],
      ['bin', hoursAgo(2), null],
    ]);
    controller = await loaded();
    expect(controller.state.showBackupTip).toBe(false);
    const heard: string[] = [];
    j.bus.on(DiaryDeletedEvent, (e) => heard.push(e.id));
    const lists: (readonly unknown[])[] = [];
    controller.subscribe((next, previous) => {
      // Compared by identity, so changes of state that leave the list alone, such as raising the
      // reminder, are not counted.
      if (next.diaries !== previous.diaries) lists.push(next.diaries);
    });
    await controller.deleteDiary(controller.state.diaries[1]!);
    expect(ids(controller.state)).toEqual(['keep']);
    expect((await j.diaries.getDiaryById('bin'))?.isDeleted).toBe(true);
    await settle();
    expect(heard).toEqual(['bin']);
    // The event it fires itself finds the row gone: the list changed once, so it is drawn once.
    expect(lists).toHaveLength(1);
    expect(controller.state.showBackupTip).toBe(true);
    expect((await j.backupState.read())?.changeType).toBe('deleteDiary');
  });

  it('an entry that is no longer there reports an error and stays', async () => {
    await j.insert([['a', hoursAgo(1), null]]);
    controller = await loaded();
    // The row goes from the store while the list still shows the entry, which makes the deletion
    // below fail.
    await j.diaries.deleteForever(['a']);
    const raised: (string | null)[] = [];
    controller.subscribe((next, prev) => {
      if (next.hasError && !prev.hasError) raised.push(next.errorType);
    });
    await controller.deleteDiary(controller.state.diaries[0]!);
    expect(raised).toEqual(['deleteDiaryError']);
    expect(ids(controller.state)).toEqual(['a']);
    expect(controller.state.hasError).toBe(false);
  });
});

describe('backup reminder', () => {
  it('follows the backup state: pending at load, every recorded change, closing once or for good', async () => {
    await j.backupState.recordChange('addDiary');
    controller = await loaded();
    expect(controller.state.showBackupTip).toBe(true);

    // False closes the reminder until the next recorded change, here the added category. True,
    // further down, closes it for good and saves that in the settings.
    controller.closeBackupTip(false);
    expect(controller.state.showBackupTip).toBe(false);
    await j.categories.addCategory('c');
    await settle();
    expect(controller.state.showBackupTip).toBe(true);

    controller.closeBackupTip(true);
    await settle();
    expect(controller.state.noPromptBackupTipsAgain).toBe(true);
    expect(await j.config.isBackupTipSuppressed()).toBe(true);
    // Disposed by hand because the variable is about to take a second controller, and the teardown
    // reaches only the last one. The second learns of the suppression from the saved setting.
    controller.dispose();

    controller = await loaded();
    expect(controller.state.noPromptBackupTipsAgain).toBe(true);
  });

  it('is off without a pending change, and hears the suppression from the settings', async () => {
    controller = await loaded();
    expect(controller.state.showBackupTip).toBe(false);
    await j.backupState.clear();
    // Set through the settings and not through the controller. No `settle` follows, so the
    // controller must have heard of it by the time this call resolves.
    await j.config.suppressBackupTip();
    expect(controller.state.noPromptBackupTipsAgain).toBe(true);
  });

  it('a malformed stored state does not keep the timeline from loading', async () => {
    await j.insert([['a', hoursAgo(1), null]]);
    // Written straight into the preferences, as a lone brace is not valid JSON and stands for a
    // damaged state.
    await j.preferences.write('backup_state', '{');
    controller = await loaded();
    expect(ids(controller.state)).toEqual(['a']);
  });
});

describe('failures', () => {
  it('a failed first load reports the database error once', async () => {
    // Opened without loading, because the subscription and the dropped table must both be in place
    // before the first read.
    controller = open();
    const raised: (string | null)[] = [];
    controller.subscribe((next, prev) => {
      if (next.hasError && !prev.hasError) raised.push(`${next.errorType}: ${next.errorMessage}`);
    });
    await j.db.exec('DROP TABLE diary;');
    await controller.load();
    expect(raised).toHaveLength(1);
    expect(raised[0]).toMatch(/^businessError: .*diary/);
    expect(controller.state.hasError).toBe(false);
  });

  it('a first load refused because another tab owns the journal raises nothing: the frame tells it', async () => {
    const deps = diaryListDeps(j);
    // Only the page read is refused; the other two calls pass through to the journal. The kind of
    // error is what keeps the controller silent, since other failures of the first load are
    // raised.
    deps.diaries = {
      previewPage: () => Promise.reject(new JournalOpenElsewhereError()),
      markDeleted: (id) => j.diaries.markDeleted(id),
      setCategory: (name, id) => j.diaries.setCategory(name, id),
    };
    controller = new DiaryListController(deps);
    const raised: unknown[] = [];
    controller.subscribe((next, prev) => {
      if (next.hasError && !prev.hasError) raised.push(next.errorType);
    });
    await controller.load();
    expect(raised).toEqual([]);
  });

  it('a failed refresh or load-more calls back with the error and keeps the list', async () => {
    await j.insert([['a', hoursAgo(1), null]]);
    controller = await loaded();
    await j.db.exec('DROP TABLE diary;');
    const errors: string[] = [];
    await controller.refresh(
      (m) => errors.push(m),
      () => expect.fail('no success'),
    );
    await controller.loadMore(
      (m) => errors.push(m),
      () => expect.fail('no result'),
    );
    expect(errors).toHaveLength(2);
    expect(ids(controller.state)).toEqual(['a']);
    // The page stays at 1 after the failed load-more, so the next attempt asks for the same page
    // and no entries are skipped.
    expect(controller.state.page).toBe(1);
  });

  it('a failed reload after a synchronisation reports refreshFailure and keeps the status', async () => {
    controller = await loaded();
    j.bus.fire(new SyncStartedEvent('local'));
    await settle();
    // Dropped after the start event and before the success, so that the reload set off by the
    // success is what fails.
    await j.db.exec('DROP TABLE diary;');
    const raised: (string | null)[] = [];
    controller.subscribe((next, prev) => {
      if (next.hasError && !prev.hasError) raised.push(next.errorType);
    });
    j.bus.fire(new SyncSucceededEvent('local'));
    await settle();
    expect(raised).toEqual(['refreshFailure']);
    // The status becomes 'success' only when the reload has worked; here it stays as the start
    // event left it.
    expect(controller.state.syncStatus).toBe('started');
  });
});

// An entry written exactly at midnight belongs to the day that begins then, so the group's key
// equals the entry's own time. Month 5 is June.
it('midnight of a local day is the group key', async () => {
  await j.insert([['m', localMidnight(2024, 5, 1).getTime(), null]]);
  controller = await loaded();
  expect([...controller.state.groups.keys()]).toEqual([localMidnight(2024, 5, 1).getTime()]);
});
