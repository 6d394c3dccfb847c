/**
 * The month or week grid of the calendar page: a row of weekday names over the weeks of the shown
 * month (or the one week), paged sideways under the finger.
 * Notes:
 * - The grid keeps the day it centres on itself and follows `center` when the caller moves it; a page
 *   change reports the new page's first day (held inside the span).
 * - Days the caller draws nothing for, and days outside the span, are plain numbers; days outside the
 *   span cannot be tapped.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { formatDate, useLocale } from '../../l10n';
import { startOfLocalDay } from '../../lib/util/local-day';
import { type DaySpan, gridWeeks, inSpan, pageFocus } from '../../ui/calendar/calendar-grid';
import styles from './CalendarGrid.module.css';
import type { CalendarFormat } from './calendar-state';
import { pageSlideMs, useSwipePager } from './use-swipe-pager';

export type DayRenderer = (day: Date, inShownMonth: boolean) => ReactNode | null;

type GridProps = {
  center: Date;
  format: CalendarFormat;
  span: DaySpan;
  renderDay: DayRenderer;
  onDayTap: (day: Date) => void;
};

/** One page: the weeks around `center`, each day a cell. */
export function MonthDays({
  center,
  format,
  span,
  renderDay,
  onDayTap,
  rowHeight = 52,
}: GridProps & { rowHeight?: number }) {
  const weeks = gridWeeks(center, format);
  const month = center.getMonth();
  return (
    <div className={styles.page}>
      {weeks.map((week) => (
        <div className={styles.week} style={{ height: rowHeight }} key={week[0]!.getTime()}>
          {week.map((day) => {
            const open = inSpan(day, span);
            const drawn = open ? renderDay(day, format === 'week' || day.getMonth() === month) : null;
            return (
              <button
                type="button"
                key={day.getTime()}
                className={styles.day}
                disabled={!open}
                data-day={day.getTime()}
                data-testid="calendar-day"
                onClick={() => onDayTap(day)}
              >
                {drawn ?? <span className={open ? styles.outside : styles.disabled}>{day.getDate()}</span>}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function WeekdayRow() {
  const locale = useLocale();
  // 4 January 1970 was a Sunday.
  const names = useMemo(
    () => Array.from({ length: 7 }, (_, i) => formatDate(new Date(1970, 0, 4 + i), 'E', locale)),
    [locale],
  );
  return (
    <div className={styles.weekdays}>
      {names.map((name) => (
        <span key={name}>{name}</span>
      ))}
    </div>
  );
}

export function CalendarGrid({
  center,
  format,
  span,
  renderDay,
  onDayTap,
  onPageChanged,
}: GridProps & { onPageChanged: (focusedDay: Date) => void }) {
  const [shown, setShown] = useState(() => startOfLocalDay(center));
  const centerMs = startOfLocalDay(center).getTime();
  useEffect(() => setShown(new Date(centerMs)), [centerMs]);

  const neighbour = (delta: -1 | 1) => pageFocus(shown, format, delta, span);
  const pager = useSwipePager(
    (delta) => neighbour(delta) !== null,
    (delta) => {
      const focus = neighbour(delta);
      if (!focus) return;
      setShown(focus);
      onPageChanged(focus);
    },
  );
  const page = (day: Date | null, position: number) =>
    day && (
      <div className={styles.slot} style={{ left: `${position * 100}%` }} aria-hidden inert>
        <MonthDays center={day} format={format} span={span} renderDay={renderDay} onDayTap={() => {}} />
      </div>
    );
  return (
    <div className={styles.calendar} data-testid="calendar-grid" data-shown={shown.getTime()}>
      <WeekdayRow />
      <div className={styles.viewport} {...pager.handlers}>
        <div
          className={styles.strip}
          style={{
            transform: `translateX(${pager.offset}px)`,
            transition: pager.sliding ? `transform ${pageSlideMs}ms ease-out` : 'none',
          }}
          onTransitionEnd={pager.onStripTransitionEnd}
        >
          {page(neighbour(-1), -1)}
          <div data-testid="calendar-current">
            <MonthDays center={shown} format={format} span={span} renderDay={renderDay} onDayTap={onDayTap} />
          </div>
          {page(neighbour(1), 1)}
        </div>
      </div>
    </div>
  );
}
