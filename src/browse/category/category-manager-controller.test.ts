/*
 * Runs the two category controllers against real repositories over a test journal and checks three
 * things after each action: the controller's state, the rows in the database and the events on the
 * bus. A fresh journal, repositories and bus are built before each test, and each test makes its
 * own controllers from them. Category order depends on the clock, so the helpers set the time
 * before adding. Events are collected in arrays and read after a microtask turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../lib/events/app-event-bus';
import { CategoryDao } from '../../store/dao/category-dao';
import { CategoryRepository } from '../../store/dao/category-repository';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryRepository } from '../../store/dao/diary-repository';
import { CategoriesDeletedEvent, CategoryAddedEvent } from '../../store/events/app-events';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';
import { CategoryManagerController } from './category-manager-controller';
import type { CategoryManagerState } from './category-manager-state';
import { NewCategoryController } from './new-category-controller';

let journal: TestJournal;
let categories: CategoryRepository;
let diaries: DiaryRepository;
let bus: AppEventBus;

// Both repositories share one database, so an entry written through one shows up in the counts
// read through the other.
beforeEach(async () => {
  journal = await openTestJournal();
  categories = new CategoryRepository(new CategoryDao(journal.db, journal.options));
  diaries = new DiaryRepository(new DiaryDao(journal.db, journal.options));
  bus = new AppEventBus();
});
// The result of close is returned, so vitest waits for it if it is a promise.
afterEach(() => journal.close());

/**
 * The clock is moved first because the time becomes the row's create_time, which decides the
 * category's place in the list.
 */
async function addCategory(name: string, at: number) {
  journal.setNow(at);
  await categories.addCategory(name);
}

/**
 * All entries share the date 1, since no test here depends on their order; a null category makes
 * an uncategorised entry.
 */
async function addEntry(id: string, category: string | null) {
  await diaries.addDiary({ id, format: 'markdown', dateMs: 1, content: `entry ${id}`, category });
}

/** A journal with travel (2 entries), work (1) and an empty newest category, plus one uncategorised entry. */
async function seed() {
  // The rising times 10, 20 and 30 give the newest-first list empty, work, travel, so the tests
  // can pick rows by index: 0 is empty, 1 is work, 2 is travel.
  await addCategory('travel', 10);
  await addCategory('work', 20);
  await addCategory('empty', 30);
  await addEntry('t1', 'travel');
  await addEntry('t2', 'travel');
  await addEntry('w1', 'work');
  await addEntry('u1', null);
}

/**
 * Collects just the states set after the call, so calling it after load and selection leaves only
 * those of the action under test.
 */
function recordStates(controller: CategoryManagerController) {
  const states: CategoryManagerState[] = [];
  controller.subscribe((next) => states.push(next));
  return states;
}

/**
 * Folds name and count into one string, such as travel:2, so a single comparison covers order,
 * names and counts.
 */
const namesOf = (state: CategoryManagerState) => state.categories.map((c) => `${c.name}:${c.diaryCount}`);

describe('category manager', () => {
  it('loads the live categories newest first with their counts, and the total outside the recycle bin', async () => {
    await seed();
    // The binned entry takes work from 1 to 0 without hiding the category, and the total from 4 to
    // 3; the uncategorised entry still counts in that total.
    await diaries.markDeleted('w1');
    const controller = new CategoryManagerController({ categories, diaries, bus });
    await controller.load('select');
    expect(namesOf(controller.state)).toEqual(['empty:0', 'work:0', 'travel:2']);
    expect(controller.state.totalCount).toBe(3);
    expect(controller.state.mode).toBe('select');
  });

  it('selects by name, selects all and none, and leaving editing empties the selection', async () => {
    await seed();
    const controller = new CategoryManagerController({ categories, diaries, bus });
    await controller.load('check');
    // The names follow the newest-first order, so the third category, travel, is left out.
    const [empty, work] = controller.state.categories;
    controller.setEditing(true);
    controller.toggleSelected(work!);
    controller.toggleSelected(empty!);
    // A different object with another count still deselects work, because toggling matches by name
    // and not by identity or count.
    controller.toggleSelected({ name: 'work', diaryCount: 99 });
    expect(controller.state.selected.map((c) => c.name)).toEqual(['empty']);

    // One selected row does not set allSelected, so this call selects all three instead of
    // clearing.
    controller.toggleSelectAll();
    expect([controller.state.selected.length, controller.state.allSelected]).toEqual([3, true]);
    controller.setEditing(false);
    expect([controller.state.selected, controller.state.editing]).toEqual([[], false]);
    // allSelected survives leaving editing, so the next select-all first empties an empty selection.
    controller.setEditing(true);
    controller.toggleSelectAll();
    expect([controller.state.selected.length, controller.state.allSelected]).toEqual([0, false]);
    // The call before turned allSelected to false, so this one fills the selection again.
    controller.toggleSelectAll();
    expect(controller.state.selected.length).toBe(3);
  });

  it('deletes the selected categories and moves their entries, with media rows, to the recycle bin', async () => {
    await seed();
    // The media row is written by hand because addEntry makes none; it belongs to t1, so it has to
    // follow that entry into the bin.
    await journal.db.run(
      'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, 1, 1, ?, 0)',
      ['file://t1.jpg', 't1'],
    );
    const controller = new CategoryManagerController({ categories, diaries, bus });
    const heard: CategoriesDeletedEvent[] = [];
    bus.on(CategoriesDeletedEvent, (e) => heard.push(e));
    await controller.load('check');
    controller.setEditing(true);
    // The older category is tapped first on purpose: the event is expected to list names in order
    // of selection, not in list order.
    controller.toggleSelected(controller.state.categories[2]!);
    controller.toggleSelected(controller.state.categories[0]!);
    await controller.deleteSelected();

    expect(namesOf(controller.state)).toEqual(['work:1']);
    // The total still reads 4, the value from load, although two entries have just gone to the
    // bin.
    expect([controller.state.editing, controller.state.selected, controller.state.totalCount]).toEqual([
      false,
      [],
      4,
    ]);
    // Gives listeners a microtask turn to run before the heard events are read.
    await Promise.resolve();
    expect(heard.map((e) => e.names)).toEqual([['travel', 'empty']]);
    // Binned entries lose their category as well, so nothing points at a deleted one, while u1 and
    // w1 stay untouched.
    const rows = await journal.db.all('SELECT id, category, is_deleted FROM diary ORDER BY id');
    expect(rows).toEqual([
      { id: 't1', category: null, is_deleted: 1 },
      { id: 't2', category: null, is_deleted: 1 },
      { id: 'u1', category: null, is_deleted: 0 },
      { id: 'w1', category: 'work', is_deleted: 0 },
    ]);
    expect(await journal.db.all('SELECT is_deleted FROM diary_media')).toEqual([{ is_deleted: 1 }]);
    // Loading again counts afresh and leaves u1 and w1.
    await controller.load('check');
    expect(controller.state.totalCount).toBe(2);
  });

  it('a delete that matches nothing raises the error for one state and keeps rows and selection', async () => {
    await seed();
    const controller = new CategoryManagerController({ categories, diaries, bus });
    await controller.load('check');
    controller.setEditing(true);
    // A category that another page removed from the table meanwhile.
    controller.toggleSelected({ name: 'ghost', diaryCount: 0 });
    const states = recordStates(controller);
    await controller.deleteSelected();
    // One failure gives exactly two states: the flag goes up, then down, while the error code
    // stays. A page can thus react to the rising flag once.
    expect(states.map((s) => [s.hasError, s.error])).toEqual([
      [true, 'deleteCategoriesError'],
      [false, 'deleteCategoriesError'],
    ]);
    // The failed delete returns before the list is filtered, so the three rows, the selected ghost
    // and editing mode all remain.
    expect([
      namesOf(controller.state).length,
      controller.state.selected.length,
      controller.state.editing,
    ]).toEqual([3, 1, true]);
  });

  it('a database failure during delete leaves everything as it was, entries included', async () => {
    await seed();
    const controller = new CategoryManagerController({ categories, diaries, bus });
    await controller.load('check');
    controller.setEditing(true);
    controller.toggleSelected(controller.state.categories[2]!);
    // Make the move of the entries fail inside the delete's transaction.
    await journal.db.exec(
      "CREATE TRIGGER no_bin BEFORE UPDATE OF is_deleted ON diary BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    // The controller does not catch the database error, so it reaches the caller; its finally
    // block still releases the guard against a second delete.
    await expect(controller.deleteSelected()).rejects.toThrow('refused');
    expect(controller.state.selected.map((c) => c.name)).toEqual(['travel']);
    // The category is still live and both entries still carry its name, which shows that the whole
    // transaction was rolled back.
    expect(await categories.getByName('travel')).not.toBeNull();
    expect(await journal.db.all("SELECT COUNT(*) n FROM diary WHERE category = 'travel'")).toEqual([
      { n: 2 },
    ]);
  });
});

describe('new category', () => {
  // Travel already exists, so accepting travel proves that names are compared with letter case.
  it('creates a name without the blanks around it, letter case kept, and announces it', async () => {
    await addCategory('Travel', 10);
    const controller = new NewCategoryController({ categories, bus });
    const heard: string[] = [];
    bus.on(CategoryAddedEvent, (e) => heard.push(e.category.name));
    for (const [typed, stored] of [
      ['travel', 'travel'],
      ['  city walks ', 'city walks'],
    ]) {
      // The same controller serves both rounds, which works because each create releases its
      // running flag at the end.
      controller.setName(typed!);
      expect((await controller.create())?.name).toBe(stored);
    }
    await Promise.resolve();
    expect(heard).toEqual(['travel', 'city walks']);
    expect((await categories.getCategories()).map((c) => c.name)).toEqual(['Travel', 'travel', 'city walks']);
  });

  it.each([['   '], ['\t \n']])('refuses the blank name %j with one raised error', async (typed) => {
    const controller = new NewCategoryController({ categories, bus });
    const errors: [boolean, string][] = [];
    controller.subscribe((next) => errors.push([next.hasError, next.error]));
    controller.setName(typed);
    expect(await controller.create()).toBeNull();
    // The first recorded state comes from setName and is dropped; the raised error accounts for
    // the other two.
    expect(errors.slice(1)).toEqual([
      [true, 'nameBlank'],
      [false, 'nameBlank'],
    ]);
    expect(await categories.getCategories()).toEqual([]);
  });

  it('a taken name with blanks around it is refused as taken', async () => {
    await addCategory('work', 10);
    const controller = new NewCategoryController({ categories, bus });
    // The name is trimmed before the lookup, so the check sees work and finds the live row.
    controller.setName(' work ');
    expect(await controller.create()).toBeNull();
    expect(controller.state.error).toBe('nameExisted');
  });

  it('refuses a live name with one raised error, and accepts a name only a deleted category had', async () => {
    await addCategory('work', 10);
    const controller = new NewCategoryController({ categories, bus });
    const errors: [boolean, string][] = [];
    controller.subscribe((next) => errors.push([next.hasError, next.error]));
    controller.setName('work');
    expect(await controller.create()).toBeNull();
    expect(errors.slice(1)).toEqual([
      [true, 'nameExisted'],
      [false, 'nameExisted'],
    ]);
    await categories.softDelete(['work']);
    // No name is typed again: the refused one is still in the state, and the lookup no longer
    // finds a live row for it.
    expect((await controller.create())?.name).toBe('work');
  });

  it('renames a category in one step, in its place: its entries follow, the old row is kept deleted, both are announced', async () => {
    await seed();
    // With t2 in the bin before the rename, only t1 is expected under the new name, and the count
    // becomes 1.
    await diaries.markDeleted('t2');
    // A time unlike any seeded one separates what the rename stamps, 50, from what it carries
    // over, 10.
    journal.setNow(50);
    const heard: string[] = [];
    bus.on(CategoriesDeletedEvent, (e) => heard.push(`deleted ${e.names}`));
    bus.on(CategoryAddedEvent, (e) => heard.push(`added ${e.category.name}`));
    // The renaming option makes create call renameCategory instead of addCategory.
    const controller = new NewCategoryController({ categories, bus, renaming: 'travel' });
    controller.setName('trips');
    expect((await controller.create())?.name).toBe('trips');
    await Promise.resolve();
    // The order matters: the old name is announced as gone before the new one arrives.
    expect(heard).toEqual(['deleted travel', 'added trips']);
    // The new row takes over create_time 10, which keeps the category in its old place, and both
    // rows of the rename are stamped 50; work and empty keep their times.
    expect(
      await journal.db.all(
        'SELECT name, is_deleted, create_time, modified_time FROM category ORDER BY create_time, name',
      ),
    ).toEqual([
      { name: 'travel', is_deleted: 1, create_time: 10, modified_time: 50 },
      { name: 'trips', is_deleted: 0, create_time: 10, modified_time: 50 },
      { name: 'work', is_deleted: 0, create_time: 20, modified_time: 20 },
      { name: 'empty', is_deleted: 0, create_time: 30, modified_time: 30 },
    ]);
    // The entries carry the new name and look changed to other devices.
    expect(await journal.db.all("SELECT id, modified_time FROM diary WHERE category = 'trips'")).toEqual([
      { id: 't1', modified_time: 50 },
    ]);
    expect(journal.recorded.at(-1)).toBe('updateCategory');

    const manager = new CategoryManagerController({ categories, diaries, bus });
    await manager.load('check');
    expect(namesOf(manager.state)).toEqual(['empty:0', 'work:1', 'trips:1']);
    manager.setEditing(true);
    manager.toggleSelected(manager.state.categories[1]!);
    // This changes the page's state alone and writes nothing to the database; the count of 1 is
    // carried over to the new name.
    manager.renamed('work', 'jobs');
    expect([namesOf(manager.state), manager.state.editing, manager.state.selected]).toEqual([
      ['empty:0', 'jobs:1', 'trips:1'],
      false,
      [],
    ]);
  });

  it('refuses to rename onto a live name and changes nothing', async () => {
    await seed();
    const controller = new NewCategoryController({ categories, bus, renaming: 'travel' });
    const raised: boolean[] = [];
    controller.subscribe((next) => raised.push(next.hasError));
    controller.setName('work');
    expect(await controller.create()).toBeNull();
    // The first false comes from setName; the refusal then raises the flag and lowers it.
    expect(raised).toEqual([false, true, false]);
    // The controller stops at its own lookup, so the repository is asked directly: it answers null
    // both for a taken new name and for an old name that does not exist.
    expect(await categories.renameCategory('travel', 'work')).toBeNull();
    expect(await categories.renameCategory('gone', 'fresh')).toBeNull();
    expect(await journal.db.all("SELECT COUNT(*) n FROM diary WHERE category = 'travel'")).toEqual([
      { n: 2 },
    ]);
    expect((await categories.getCategories()).map((c) => c.name)).toEqual(['empty', 'work', 'travel']);
  });

  it('creates nothing without a name, and a second quick create of one name adds no second row', async () => {
    const controller = new NewCategoryController({ categories, bus });
    // The name is still null here, as nothing was typed; the empty string below is refused in the
    // same way, without an error.
    expect(await controller.create()).toBeNull();
    controller.setName('');
    expect([controller.state.canCreate, await controller.create()]).toEqual([false, null]);
    controller.setName('books');
    // The first call sets its running flag before its first await, so the second, started in the
    // same turn, returns null without touching the database.
    const [first, second] = await Promise.all([controller.create(), controller.create()]);
    expect([first?.name, second]).toEqual(['books', null]);
    expect(await journal.db.all("SELECT COUNT(*) n FROM category WHERE name = 'books'")).toEqual([{ n: 1 }]);
  });
});
