/**
 * The one-day page's controller: one calendar day's entries, stepped a day at a time, and moving one of
 * them to the recycle bin.
 * Notes:
 * - Steps go by calendar day (local midnight to local midnight), so a daylight-saving change never
 *   repeats or skips a day.
 * - A step reads the date it starts from and sets date and list together when its entries arrive; of
 *   overlapping steps the last to finish decides what is shown.
 * - A read that fails leaves the state as it was; the caller logs it.
 */

import { localMidnight, startOfLocalDay } from '../../lib/util/local-day';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import type { DiaryData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';
import { DayPageController, type DayPageDeps, type DayPageErrorType } from './day-page-controller';

export class OnThisDayState {
  constructor(
    readonly date: Date | null = null,
    readonly diaries: readonly DiaryData[] = [],
    readonly hasError = false,
    readonly error: DayPageErrorType = 'none',
  ) {}

  copyWith(patch: Partial<OnThisDayState>): OnThisDayState {
    return copyState(this, patch);
  }
}

export type OneDayDeps = DayPageDeps & {
  diaries: Pick<DiaryRepository, 'getByDay' | 'markDeleted'>;
};

export class OnThisDayController extends DayPageController<OnThisDayState> {
  constructor(private readonly deps: OneDayDeps) {
    super(new OnThisDayState(), deps);
  }

  async load(date: Date): Promise<void> {
    const day = startOfLocalDay(date);
    const diaries = await this.deps.diaries.getByDay(day);
    this.setState(this.state.copyWith({ date: day, diaries }));
  }

  nextDay(): Promise<void> {
    return this.step(1);
  }

  previousDay(): Promise<void> {
    return this.step(-1);
  }

  private async step(days: number): Promise<void> {
    const from = this.state.date;
    if (!from) return;
    await this.load(localMidnight(from.getFullYear(), from.getMonth(), from.getDate() + days));
  }

  removed(id: string): void {
    this.setState(this.state.copyWith({ diaries: this.state.diaries.filter((d) => d.id !== id) }));
  }
}
