/**
 * The controller of the sheet of today's date in every year: the entries of that month and day,
 * grouped by their day, and moving one of them to the recycle bin.
 * Notes:
 * - "The same day" is the local month and day; 29 February is looked for in leap years only (the
 *   store's rule).
 * - A day whose last entry was deleted keeps its place, empty, until the sheet opens again.
 */

import type { AppEventBus } from '../../../lib/events/app-event-bus';
import type { DiaryRepository } from '../../../store/dao/diary-repository';
import { groupDiariesByDay } from '../../../store/dao/group-diaries-by-day';
import { DiaryDeletedEvent } from '../../../store/events/app-events';
import type { DiaryData } from '../../../store/rows/row-types';
import { Controller, copyState } from '../../../ui/controller';
import { markDeleted } from './on-this-day-controller';

export type TodayOfThatYearErrorType = 'none' | 'deleteFailure';

/** Local midnight (epoch ms) to that day's entries, days in the order of their first entry. */
export type DayGroups = ReadonlyMap<number, readonly DiaryData[]>;

export class DayDiariesState {
  constructor(
    readonly date: Date | null = null,
    readonly groups: DayGroups = new Map(),
    readonly hasError = false,
    readonly error: TodayOfThatYearErrorType = 'none',
  ) {}

  copyWith(patch: Partial<DayDiariesState>): DayDiariesState {
    return copyState(this, patch);
  }
}

export type SameDayDeps = {
  diaries: Pick<DiaryRepository, 'getOnThisDay' | 'markDeleted'>;
  bus: AppEventBus;
};

export class DayDiariesController extends Controller<DayDiariesState> {
  constructor(private readonly deps: SameDayDeps) {
    super(new DayDiariesState());
  }

  async load(date: Date): Promise<void> {
    const groups = groupDiariesByDay(await this.deps.diaries.getOnThisDay(date));
    this.setState(this.state.copyWith({ date, groups }));
  }

  async deleteDiary(diary: DiaryData): Promise<void> {
    if (!(await markDeleted(this.deps.diaries, diary.id))) {
      this.raiseError({ error: 'deleteFailure' });
      return;
    }
    this.removed(diary.id);
    this.deps.bus.fire(new DiaryDeletedEvent(diary.id));
  }

  /** Drops an entry that left the list elsewhere (the entry view opened from it); its day stays. */
  removed(id: string): void {
    const groups = new Map(
      [...this.state.groups].map(([day, list]) => [day, list.filter((d) => d.id !== id)] as const),
    );
    this.setState(this.state.copyWith({ groups }));
  }
}
