/*
 * Runs the entry view's controller over a real repository and a test journal, so cases can compare
 * its state, the stored row and the fired events. Each case starts with one stored entry, d1 in
 * category travel, and an empty list that a listener fills with both kinds of event. A case builds
 * a controller, usually loads an entry, acts, and lets pending callbacks run before it compares
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../lib/events/app-event-bus';
import type { FileStore } from '../../platform/files';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryRepository } from '../../store/dao/diary-repository';
import { DiaryCategoryChangedEvent, DiaryDeletedEvent } from '../../store/events/app-events';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';
import type { CategorySelection } from '../../ui/category-selection';
import { DiaryDetailController } from './diary-detail-controller';

let journal: TestJournal;
let diaries: DiaryRepository;
let bus: AppEventBus;
let events: object[];

// The repository is built before the bus and is not given it, so the list holds only what a
// controller fires.
beforeEach(async () => {
  journal = await openTestJournal();
  diaries = new DiaryRepository(new DiaryDao(journal.db, journal.options));
  bus = new AppEventBus();
  events = [];
  bus.on(DiaryDeletedEvent, (e) => events.push(e));
  bus.on(DiaryCategoryChangedEvent, (e) => events.push(e));
  await diaries.addDiary({ id: 'd1', format: 'markdown', dateMs: 5, content: '# Hi', category: 'travel' });
});
afterEach(() => journal.close());

/**
 * The media constant declared below is read only when a load asks for the folder, after the module
 * has been evaluated.
 */
const controllerOf = () => new DiaryDetailController({ diaries, bus, mediaDirectory: async () => media });

const media = { store: {} as FileStore, path: 'media' };

/**
 * A zero timer fires after the promise callbacks already queued, so events delivered from those
 * are in the list when it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('entry view controller', () => {
  it('loads the given entry, an entry by id from the recycle bin, and nothing for an unknown id', async () => {
    const given = (await diaries.getDiaryById('d1'))!;
    const byEntry = controllerOf();
    await byEntry.load(given, null);
    expect([byEntry.state.diary, byEntry.state.mediaDirectory]).toEqual([given, media]);

    await diaries.markDeleted('d1');
    const byId = controllerOf();
    await byId.load(null, 'd1');
    expect([byId.state.diary?.id, byId.state.diary?.isDeleted]).toEqual(['d1', true]);

    const missing = controllerOf();
    await missing.load(null, 'nope');
    expect(missing.state.diary).toBeNull();
  });

  it('moves the entry to the recycle bin and announces it; nothing loaded or already gone answers false', async () => {
    const controller = controllerOf();
    expect(await controller.deleteDiary()).toBe(false);
    await controller.load(null, 'd1');
    expect(await controller.deleteDiary()).toBe(true);
    expect(await diaries.getDiaryById('d1')).toMatchObject({ isDeleted: true, category: null });
    // The controller still holds d1, so the next call gets past its null check and the false comes
    // from the repository, which finds no row.
    await journal.db.run("DELETE FROM diary WHERE id = 'd1'");
    expect(await controller.deleteDiary()).toBe(false);
    await settle();
    expect(events).toEqual([new DiaryDeletedEvent('d1')]);
  });

  it.each<[string, CategorySelection, string | null]>([
    ['a category', { isAll: false, category: { name: 'work', diaryCount: 3 } }, 'work'],
    ['the "all" row', { isAll: true, category: null }, null],
  ])('picking %s sets the entry category and announces the change', async (_, selection, name) => {
    const controller = controllerOf();
    await controller.load(null, 'd1');
    await controller.changeCategory(selection);
    expect(controller.state.diary?.category).toBe(name);
    expect((await diaries.getDiaryById('d1'))?.category).toBe(name);
    await settle();
    // The old name, travel, comes from the entry captured before the state was replaced.
    expect(events).toEqual([new DiaryCategoryChangedEvent('d1', 'travel', name)]);
  });

  it('a category change that matches no row raises the error once and keeps the shown category', async () => {
    const controller = controllerOf();
    await controller.load(null, 'd1');
    await journal.db.run("DELETE FROM diary WHERE id = 'd1'");
    const seen: [string, boolean][] = [];
    controller.subscribe((s) => seen.push([s.error, s.showError]));
    await controller.changeCategory({ isAll: true, category: null });
    // Two state changes raise and then drop the flag, so a view reacting to true does so once; the
    // error name stays.
    expect(seen).toEqual([
      ['updateCategoryFailure', true],
      ['updateCategoryFailure', false],
    ]);
    expect(controller.state.diary?.category).toBe('travel');
    await settle();
    expect(events).toEqual([]);
  });
});
