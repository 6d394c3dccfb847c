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

import type { AppEventBus } from '../../../lib/events/app-event-bus';
import { logError } from '../../../lib/log/app-logger';
import type { DiaryRepository } from '../../../store/dao/diary-repository';
import { localMidnight, startOfLocalDay } from '../../../store/dao/local-day';
import { DiaryDeletedEvent } from '../../../store/events/app-events';
import type { DiaryData } from '../../../store/rows/row-types';
import { Controller, copyState } from '../../../ui/controller';

export type OnThisDayErrorType = 'none' | 'deleteFailure';

export class OnThisDayState {
  constructor(
    readonly date: Date | null = null,
    readonly diaries: readonly DiaryData[] = [],
    readonly hasError = false,
    readonly error: OnThisDayErrorType = 'none',
  ) {}

  copyWith(patch: Partial<OnThisDayState>): OnThisDayState {
    return copyState(this, patch);
  }
}

export type OneDayDeps = {
  diaries: Pick<DiaryRepository, 'getByDay' | 'markDeleted'>;
  bus: AppEventBus;
};

export class OnThisDayController extends Controller<OnThisDayState> {
  constructor(private readonly deps: OneDayDeps) {
    super(new OnThisDayState());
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

  /** Moves the entry to the recycle bin; it stays listed when that fails. */
  async deleteDiary(diary: DiaryData): Promise<void> {
    if (!(await markDeleted(this.deps.diaries, diary.id))) {
      this.raiseError({ error: 'deleteFailure' });
      return;
    }
    this.removed(diary.id);
    this.deps.bus.fire(new DiaryDeletedEvent(diary.id));
  }

  /** Drops an entry that left the day elsewhere (the entry view opened from the list). */
  removed(id: string): void {
    this.setState(this.state.copyWith({ diaries: this.state.diaries.filter((d) => d.id !== id) }));
  }
}

/** The move to the recycle bin that both day pages make: false when it failed or threw. */
export async function markDeleted(
  diaries: Pick<DiaryRepository, 'markDeleted'>,
  id: string,
): Promise<boolean> {
  try {
    return await diaries.markDeleted(id);
  } catch (error) {
    logError(`day page: markDeleted: delete failed: ${error}`);
    return false;
  }
}
