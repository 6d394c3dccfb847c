/**
 * The controller of the entry view: loads the entry (given, or read by id, recycle bin included),
 * moves it to the recycle bin, and changes its category.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import type { StorePath } from '../../platform/files';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { DiaryCategoryChangedEvent, DiaryDeletedEvent } from '../../store/events/app-events';
import type { DiaryData } from '../../store/rows/row-types';
import { type CategorySelection, categoryNameOf } from '../../ui/category-selection';
import { Controller } from '../../ui/controller';
import { DiaryDetailState } from './diary-detail-state';

export type DiaryDetailDeps = {
  diaries: Pick<DiaryRepository, 'getDiaryById' | 'markDeleted' | 'setCategory'>;
  /** Where the entry's pictures are read from. */
  mediaDirectory: () => Promise<StorePath>;
  bus: AppEventBus;
};

export class DiaryDetailController extends Controller<DiaryDetailState> {
  constructor(private readonly deps: DiaryDetailDeps) {
    super(new DiaryDetailState());
  }

  private get bus(): AppEventBus {
    return this.deps.bus;
  }

  async load(diary: DiaryData | null, id: string | null): Promise<void> {
    const mediaDirectory = await this.deps.mediaDirectory();
    if (diary) {
      this.setState(this.state.copyWith({ diary, mediaDirectory }));
    } else if (id !== null) {
      const found = await this.deps.diaries.getDiaryById(id);
      this.setState(this.state.copyWith({ diary: found, mediaDirectory }));
    }
  }

  /** Moves the shown entry to the recycle bin; false when none is shown or nothing changed. */
  async deleteDiary(): Promise<boolean> {
    const { diary } = this.state;
    if (!diary) return false;
    const deleted = await this.deps.diaries.markDeleted(diary.id);
    if (deleted) this.bus.fire(new DiaryDeletedEvent(diary.id));
    return deleted;
  }

  async changeCategory(selection: CategorySelection): Promise<void> {
    const { diary } = this.state;
    if (!diary) return;
    const category = categoryNameOf(selection);
    if (!(await this.deps.diaries.setCategory(category, diary.id))) {
      this.setState(this.state.copyWith({ error: 'updateCategoryFailure', showError: true }));
      this.setState(this.state.copyWith({ showError: false }));
      return;
    }
    this.setState(this.state.copyWith({ diary: { ...diary, category } }));
    this.bus.fire(new DiaryCategoryChangedEvent(diary.id, diary.category, category));
  }
}
