/**
 * What both day pages' controllers share: moving one listed entry to the recycle bin, which raises
 * `deleteFailure` and keeps it listed when that fails, and tells the rest of the app when it worked.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { DiaryDeletedEvent } from '../../store/events/app-events';
import type { DiaryData } from '../../store/rows/row-types';
import { Controller, type ErrorState } from '../../ui/controller';

export type DayPageErrorType = 'none' | 'deleteFailure';

export type DayPageState = ErrorState & { readonly error: DayPageErrorType };

export type DayPageDeps = {
  diaries: Pick<DiaryRepository, 'markDeleted'>;
  bus: AppEventBus;
};

export abstract class DayPageController<S extends DayPageState> extends Controller<S> {
  protected constructor(
    initial: S,
    private readonly binDeps: DayPageDeps,
  ) {
    super(initial);
  }

  async deleteDiary(diary: DiaryData): Promise<void> {
    if (!(await this.markDeleted(diary.id))) {
      this.raiseError({ error: 'deleteFailure' } as Partial<S>);
      return;
    }
    this.removed(diary.id);
    this.binDeps.bus.fire(new DiaryDeletedEvent(diary.id));
  }

  /** Drops an entry that left the page elsewhere (the entry view opened from it). */
  abstract removed(id: string): void;

  private async markDeleted(id: string): Promise<boolean> {
    try {
      return await this.binDeps.diaries.markDeleted(id);
    } catch (error) {
      logError(`day page: markDeleted: delete failed: ${error}`);
      return false;
    }
  }
}
