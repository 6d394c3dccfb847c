/**
 * The controller of the sheet of today's date in every year: the entries of that month and day,
 * grouped by their day, and moving one of them to the recycle bin.
 * Notes:
 * - "The same day" is the local month and day; 29 February is looked for in leap years only (the
 *   store's rule).
 * - A day whose last entry was deleted keeps its place, empty, until the sheet opens again.
 */

import type { DiaryRepository } from '../../store/dao/diary-repository';
import { groupDiariesByDay } from '../../store/dao/group-diaries-by-day';
import type { DiaryData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';
import { DayPageController, type DayPageDeps, type DayPageErrorType } from './day-page-controller';

/** Local midnight (epoch ms) to that day's entries, days in the order of their first entry. */
export type DayGroups = ReadonlyMap<number, readonly DiaryData[]>;

export class DayDiariesState {
  constructor(
    readonly date: Date | null = null,
    readonly groups: DayGroups = new Map(),
    readonly hasError = false,
    readonly error: DayPageErrorType = 'none',
  ) {}

  copyWith(patch: Partial<DayDiariesState>): DayDiariesState {
    return copyState(this, patch);
  }
}

export type SameDayDeps = DayPageDeps & {
  diaries: Pick<DiaryRepository, 'getOnThisDay' | 'markDeleted'>;
};

export class DayDiariesController extends DayPageController<DayDiariesState> {
  constructor(private readonly deps: SameDayDeps) {
    super(new DayDiariesState(), deps);
  }

  async load(date: Date): Promise<void> {
    const groups = groupDiariesByDay(await this.deps.diaries.getOnThisDay(date));
    this.setState(this.state.copyWith({ date, groups }));
  }

  /** Its day stays, empty, when that was the day's last entry. */
  removed(id: string): void {
    const groups = new Map(
      [...this.state.groups].map(([day, list]) => [day, list.filter((d) => d.id !== id)] as const),
    );
    this.setState(this.state.copyWith({ groups }));
  }
}
