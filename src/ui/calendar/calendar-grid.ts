/**
 * The days of the month and week grids (weeks start on Sunday), paging from one grid to the next, and
 * the span of days the calendar can show.
 * Notes:
 * - The span covers every date the editor can give an entry and today, with years to spare.
 * - Days are stepped on the calendar, never by 24 hours.
 */

import { localMidnight, startOfLocalDay } from '../../lib/util/local-day';
import { firstPickerYear, lastPickerYear } from '../../lib/util/picker-years';
/** A month grid or a week row. */
export type CalendarFormat = 'month' | 'week';

export type DaySpan = { readonly first: Date; readonly last: Date };

export function calendarSpan(now: Date): DaySpan {
  return {
    first: localMidnight(firstPickerYear, 0, 1),
    last: localMidnight(Math.max(lastPickerYear, now.getFullYear() + 50), 11, 31),
  };
}

const addDays = (day: Date, n: number) => localMidnight(day.getFullYear(), day.getMonth(), day.getDate() + n);

export function inSpan(day: Date, span: DaySpan): boolean {
  const t = startOfLocalDay(day).getTime();
  return t >= span.first.getTime() && t <= span.last.getTime();
}

function sundayOf(day: Date): Date {
  return addDays(startOfLocalDay(day), -day.getDay());
}

/** The grid's days, week by week: the weeks that hold the month, or the one week of the day. */
export function gridWeeks(center: Date, format: CalendarFormat): Date[][] {
  if (format === 'week') {
    const sunday = sundayOf(center);
    return [Array.from({ length: 7 }, (_, i) => addDays(sunday, i))];
  }
  const first = localMidnight(center.getFullYear(), center.getMonth(), 1);
  const start = sundayOf(first);
  const weeks: Date[][] = [];
  for (let week = start; week.getMonth() === first.getMonth() || week <= first; week = addDays(week, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(week, i)));
    if (weeks.length === 6) break;
  }
  return weeks;
}

/**
 * The day a page `delta` grids away centres on: the 1st of the month, or the Sunday of the week, held
 * inside the span; null when that page lies wholly outside it.
 */
export function pageFocus(center: Date, format: CalendarFormat, delta: number, span: DaySpan): Date | null {
  const focus =
    format === 'month'
      ? localMidnight(center.getFullYear(), center.getMonth() + delta, 1)
      : addDays(sundayOf(center), 7 * delta);
  const lastOfPage =
    format === 'month' ? localMidnight(focus.getFullYear(), focus.getMonth() + 1, 0) : addDays(focus, 6);
  if (lastOfPage < span.first || focus > span.last) return null;
  if (focus < span.first) return span.first;
  return focus;
}
