/*
 * Runs the edit controller against real repositories over a test journal, so that its state, the
 * stored rows and the events sent are checked together. Before each test the journal, the bus and
 * the id counter are made anew, and the journal is closed afterwards. A test usually stores an
 * entry, opens a controller on it, changes content, date or category, and then looks at
 * `isChanged` or at what `save` gives. Events are read only after `settle` has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../lib/events/app-event-bus';
import { CategoryDao } from '../../store/dao/category-dao';
import { CategoryRepository } from '../../store/dao/category-repository';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryRepository } from '../../store/dao/diary-repository';
import { DiaryAddedEvent, DiaryUpdatedEvent } from '../../store/events/app-events';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';
import { EditDiaryController, type EditInit, emptyDeltaJson } from './edit-diary-controller';

let journal: TestJournal;
let diaries: DiaryRepository;
let categories: CategoryRepository;
let bus: AppEventBus;
let events: object[];
let ids: number;

beforeEach(async () => {
  journal = await openTestJournal();
  diaries = new DiaryRepository(new DiaryDao(journal.db, journal.options));
  categories = new CategoryRepository(new CategoryDao(journal.db, journal.options));
  bus = new AppEventBus();
  events = [];
  bus.on(DiaryAddedEvent, (e) => events.push(e));
  bus.on(DiaryUpdatedEvent, (e) => events.push(e));
  ids = 0;
});
afterEach(() => journal.close());

/**
 * A zero-delay timer fires after the promise callbacks already waiting, so a late or second event
 * would have arrived before `events` is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * An empty `attributes` object is truthy and gets written too: `rich('a', {})` and `rich('a')`
 * describe the same document in different JSON text.
 */
const rich = (text: string, attributes?: object) =>
  JSON.stringify([{ insert: text, ...(attributes ? { attributes } : {}) }, { insert: '\n' }]);

/**
 * Controllers made in one test share the journal, the bus and the id counter, so a second new
 * entry gets `new-2` instead of colliding with the first.
 */
function controllerOf() {
  return new EditDiaryController({
    diaries,
    categories,
    bus,
    // A fixed clock for the controller alone; the store's modified time follows the journal, which
    // `setNow` moves.
    now: () => 777_000,
    newId: () => `new-${++ids}`,
  });
}

/**
 * `init` spread last overrides the defaults, a new Markdown entry without category or date. A test
 * that wants an existing entry must pass both `diary` and mode edit, as the mode is not derived
 * from the entry.
 */
async function opened(init: Partial<EditInit>) {
  const controller = controllerOf();
  await controller.init({
    diary: null,
    mode: 'add',
    format: 'markdown',
    category: null,
    date: null,
    ...init,
  });
  return controller;
}

/**
 * Writes through the repository, past the controller, so preparing an entry leaves `events` empty.
 * The date 5_000 differs from the controller's clock, which lets a test tell the two apart.
 */
async function stored(
  id: string,
  content: string,
  format: 'markdown' | 'quill' = 'markdown',
  category = 'work',
) {
  return (await diaries.addDiary({ id, format, dateMs: 5_000, content, category }))!;
}

const rowCount = async () => (await journal.db.all('SELECT id FROM diary')).length;

describe('edit controller: adding', () => {
  it('saves a new Markdown entry once with its date and category, announces it and then works on it', async () => {
    // `Date` keeps whole milliseconds, so 123_456.9 becomes 123_456.
    const controller = await opened({ category: { name: 'travel' }, date: new Date(123_456.9) });
    controller.updateContent('a');
    expect(controller.state.isChanged).toBe(true);
    const row = await controller.save();
    expect(row).toMatchObject({
      id: 'new-1',
      format: 'markdown',
      content: 'a',
      dateMs: 123_456,
      category: 'travel',
    });
    await settle();
    expect(events).toEqual([new DiaryAddedEvent(row!)]);
    expect(controller.state).toMatchObject({ mode: 'edit', id: 'new-1', diary: row, isChanged: false });
  });

  it('done tapped twice, or done racing back, inserts the entry once', async () => {
    const controller = await opened({ format: 'quill' });
    controller.updateContent(rich('hello'));
    // The first save starts at once in mode add; the second finds one running and waits. By its
    // turn the mode is edit and nothing has changed, so it gives the row of the first without
    // writing.
    const [first, second] = await Promise.all([controller.save(), controller.save()]);
    expect(first?.id).toBe('new-1');
    expect(second).toEqual(first);
    expect(await rowCount()).toBe(1);
    await settle();
    expect(events).toHaveLength(1);
  });

  it('an edit made while the first save ran is written by the queued one', async () => {
    const controller = await opened({});
    controller.updateContent('one');
    const first = controller.save();
    // The first save took `one` from the state before its first wait, so this edit cannot slip
    // into it. When that save ends, the content still differs from what was written, `isChanged`
    // stays true and the queued save updates the same row.
    controller.updateContent('one two');
    const second = controller.save();
    expect((await first)?.content).toBe('one');
    expect((await second)?.content).toBe('one two');
    expect(await rowCount()).toBe(1);
  });

  it.each([
    ['Markdown without text', 'markdown', '', 'content is empty'],
    ['rich text without content', 'quill', '', 'content is empty and media list is empty'],
    ['the empty rich document', 'quill', emptyDeltaJson, 'content is empty and media list is empty'],
    [
      'a rich document of no text',
      'quill',
      JSON.stringify([{ insert: '' }, { insert: '\n' }]),
      'content is empty and media list is empty',
    ],
  ] as const)('refuses %s and logs it', async (_, format, content, log) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await opened({ format });
    controller.updateContent(content);
    expect(await controller.save()).toBeNull();
    // Comparing the whole list of calls also proves that the refusal is logged exactly once.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(log)]);
    expect(await rowCount()).toBe(0);
    errors.mockRestore();
  });

  it('refuses without an id, saves line breaks only and a document of one picture', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without `init` the id is still null, and that is checked before the content, so the log
    // names the id although the content is empty as well.
    expect(await controllerOf().save()).toBeNull();
    expect(String(errors.mock.calls[0]?.[0])).toContain('id is null');
    errors.mockRestore();

    const breaks = await opened({});
    // Markdown is refused only at length zero; two line breaks have length 2 and pass, whereas a
    // rich document of a single line break is refused.
    breaks.updateContent('\n\n');
    expect((await breaks.save())?.content).toBe('\n\n');
    const picture = await opened({ format: 'quill' });
    // The picture's `insert` is an object, not a string, which makes the document count as filled
    // before its text is looked at.
    const onlyPicture = JSON.stringify([{ insert: { image: 'file://a.jpg' } }, { insert: '\n' }]);
    picture.updateContent(onlyPicture);
    expect((await picture.save())?.content).toBe(onlyPicture);
  });

  it('a store error ends the save without an event and keeps the state', async () => {
    // Takes the id that the first new opening will get, so the insert below fails in the store.
    await stored('new-1', 'taken');
    const controller = await opened({});
    controller.updateContent('mine');
    await expect(controller.save()).rejects.toThrow();
    await settle();
    expect(events).toEqual([]);
    expect(controller.state).toMatchObject({ mode: 'add', isChanged: true, content: 'mine' });
  });
});

describe('edit controller: changing an entry', () => {
  it('updates content and date, reads the entry back, clears the flag and announces it', async () => {
    const entry = await stored('e1', 'old');
    // Moves the store's clock after the entry was written, so the new modified time can be told
    // from the create time, which must not move.
    journal.setNow(9_000_000);
    const controller = await opened({ diary: entry, mode: 'edit' });
    controller.updateContent('new');
    controller.setDate(42_000);
    const row = await controller.save();
    expect(row).toMatchObject({
      id: 'e1',
      content: 'new',
      dateMs: 42_000,
      modifiedTime: 9_000_000,
      category: 'work',
    });
    expect(row!.createTime).toBe(entry.createTime);
    expect(controller.state).toMatchObject({ diary: row, isChanged: false });
    await settle();
    expect(events).toEqual([new DiaryUpdatedEvent(row!)]);
  });

  it('an entry gone meanwhile gives none without an event; no id gives none', async () => {
    const controller = await opened({ diary: await stored('e1', 'x'), mode: 'edit' });
    await journal.db.run("DELETE FROM diary WHERE id = 'e1'");
    controller.updateContent('y');
    expect(await controller.save()).toBeNull();
    // Mode edit without an entry draws no new id; the id stays null and the save ends before it
    // reaches the store.
    expect(await (await opened({ mode: 'edit' })).save()).toBeNull();
    await settle();
    expect(events).toEqual([]);
  });

  it('a new date on an entry the editor never loaded writes the stored content back', async () => {
    const content = JSON.stringify([{ insert: { formula: 'x' } }, { insert: '\n' }]);
    const controller = await opened({
      diary: await stored('e1', content, 'quill'),
      mode: 'edit',
      format: 'quill',
    });
    // No content was reported through `updateContent` or `loadContent`, so the save relies on
    // `init` having put the stored content into the state.
    controller.setDate(99_000);
    expect(await controller.save()).toMatchObject({ content, dateMs: 99_000 });
  });

  it('takes the category of the entry by name; a deleted one shows none and the stored name stays', async () => {
    await categories.addCategory('work');
    const shown = await opened({
      diary: await stored('e1', 'x'),
      mode: 'edit',
      category: { name: 'ignored' },
    });
    expect(shown.state.category?.name).toBe('work');

    await categories.softDelete(['work']);
    const entry = await stored('e2', 'y', 'markdown', 'work');
    const gone = await opened({ diary: entry, mode: 'edit' });
    expect(gone.state.category).toBeNull();
    gone.updateContent('y2');
    // The state's category is null here, so the update is given a null name, and the stored one
    // must survive that.
    expect((await gone.save())?.category).toBe('work');
  });

  // The order of precedence: a given date wins, then the entry's own 5_000, then the clock's
  // 777_000.
  it.each([
    ['a given date', new Date(86_400_000), null, 86_400_000],
    ['the entry date', null, 'entry', 5_000],
    ['now', null, null, 777_000],
  ] as const)('dates a new opening by %s', async (_, date, from, expected) => {
    const diary = from ? await stored('e1', 'x') : null;
    const controller = await opened({ date, diary, mode: from ? 'edit' : 'add' });
    expect(controller.state).toMatchObject({ dateMs: expected, isLoaded: true });
  });
});

describe('edit controller: what counts as a change', () => {
  type Step = (c: EditDiaryController) => void;
  // Goes through `updateContent`, as typing does, and so leaves the baseline alone; only
  // `loadContent` moves it.
  const load =
    (text: string): Step =>
    (c) =>
      c.updateContent(text);
  // Each row holds a title, the format, the stored content (null for a new entry), the steps in
  // order and the expected `isChanged`. In the category and date rows the loaded content is put in
  // last, to show that matching content does not take back a changed category or date.
  it.each<[string, 'markdown' | 'quill', string | null, Step[], boolean]>([
    ['the loaded Markdown put into the field', 'markdown', 'hello', [load('hello')], false],
    [
      'the loaded document as the editor writes it',
      'quill',
      rich('a'),
      [(c) => c.loadContent(rich('a', {}))],
      false,
    ],
    ['a typed character', 'markdown', 'hello', [load('hello'), load('hello!')], true],
    ['typing back what was loaded', 'markdown', 'hello', [load('hello!'), load('hello')], false],
    ['new Markdown typed and erased', 'markdown', null, [load('a'), load('')], false],
    ['new rich text typed and erased', 'quill', null, [load(rich('a')), load(emptyDeltaJson)], false],
    ['bold over a selection', 'quill', rich('a'), [load(rich('a')), load(rich('a', { bold: true }))], true],
    [
      'a category',
      'markdown',
      'hello',
      [load('hello'), (c) => c.setCategory({ name: 'x' }), load('hello')],
      true,
    ],
    ['a date', 'quill', rich('a'), [(c) => c.setDate(1), load(rich('a'))], true],
  ])('%s', async (_, format, content, steps, changed) => {
    const diary = content === null ? null : await stored('e1', content, format);
    const controller = await opened({ diary, format, mode: diary ? 'edit' : 'add' });
    for (const step of steps) step(controller);
    expect(controller.state.isChanged).toBe(changed);
  });

  it('opening an entry and leaving it untouched writes nothing', async () => {
    const entry = await stored('e1', 'same');
    const controller = await opened({ diary: entry, mode: 'edit' });
    // Mimics the page putting the loaded text into its field. The flag staying false is what lets
    // the page close without calling `save`.
    controller.updateContent(controller.state.initialContent!);
    expect(controller.state.isChanged).toBe(false);
    expect((await diaries.getDiaryById('e1'))?.modifiedTime).toBe(entry.modifiedTime);
  });

  it('a state carried into a new opening never holds the old entry', async () => {
    const first = await opened({ diary: await stored('e1', 'x'), mode: 'edit' });
    first.updateContent('changed');
    // A second controller starts from a fresh state; reusing the first would keep the old entry,
    // since `copyWith` cannot set a field back to null.
    const second = await opened({});
    expect(second.state).toMatchObject({ isChanged: false, content: '', diary: null, initialContent: null });
  });
});
