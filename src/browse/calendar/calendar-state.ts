/**
 * What the calendar page shows: the focused month, the selected day and its entries, the month map the
 * day cells draw (counts or first pictures), the display mode, the grid format and the one-year switch.
 * Notes:
 * - Immutable; `copyWith` keeps every field the patch does not give (none keeps the old value too).
 */

import type { StorePath } from '../../platform/files';
import type { DiaryData, DiaryMediaData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';

export type CalendarMode = 'month' | 'oneYear';
export type CalendarDisplayMode = 'heatmap' | 'image';

import type { CalendarFormat } from '../../ui/calendar/calendar-grid';

export type { CalendarFormat };
export type CalendarError = 'none' | 'deleteFailure';

export class CalendarState {
  constructor(
    readonly focusedDay: Date,
    readonly selectedDay: Date | null = null,
    readonly mode: CalendarMode = 'month',
    /** Entries per "yyyy-MM-dd" of the focused month; empty in picture mode. */
    readonly dayCounts: ReadonlyMap<string, number> = new Map(),
    readonly dayDiaries: readonly DiaryData[] = [],
    readonly displayMode: CalendarDisplayMode = 'heatmap',
    /** First media row per "yyyy-MM-dd" of the focused month; empty in heat-map mode. */
    readonly dayMedia: ReadonlyMap<string, DiaryMediaData> = new Map(),
    /** What the calendar treats as today: the moment of the load. */
    readonly currentDay: Date | null = null,
    readonly format: CalendarFormat = 'month',
    readonly error: CalendarError = 'none',
    readonly hasError: boolean = false,
    readonly mediaDir: StorePath | null = null,
  ) {}

  copyWith(patch: Partial<CalendarState>): CalendarState {
    return copyState(this, patch);
  }
}

/** Month maps of the two display modes; the other mode's map is empty. */
export type MonthMap = Pick<CalendarState, 'dayCounts' | 'dayMedia'>;
