/**
 * The one-year view of the calendar page: the twelve months of the focused day's year as small
 * calendars, three to a row; a tap on a day opens its month with the day selected, and Back returns
 * to the month.
 */
import { formatDate, useLocale } from '../../l10n';
import { localMidnight } from '../../lib/util/local-day';
import { useBackLayer } from '../../ui/navigation';
import { MonthDays } from './CalendarGrid';
import { isSameDay } from './calendar-controller';
import type { CalendarState } from './calendar-state';
import styles from './YearCalendarPage.module.css';

/** 1 January to 1 December of the date's year, at local midnight. */
export function monthsOfYear(date: Date): Date[] {
  return Array.from({ length: 12 }, (_, m) => localMidnight(date.getFullYear(), m, 1));
}

export function YearCalendarPage({
  state,
  onPick,
  onBack,
}: {
  state: CalendarState;
  onPick: (day: Date) => void;
  onBack: () => void;
}) {
  const locale = useLocale();
  useBackLayer(true, onBack);
  const selected = state.selectedDay;
  return (
    <div className={styles.grid} data-testid="year-calendar">
      {monthsOfYear(state.focusedDay).map((first) => (
        <section className={styles.month} key={first.getTime()} data-month={first.getMonth() + 1}>
          <h2 className={styles.name}>{formatDate(first, 'MMM', locale)}</h2>
          <MonthDays
            center={first}
            format="month"
            span={{ first, last: localMidnight(first.getFullYear(), first.getMonth() + 1, 0) }}
            rowHeight={22}
            onDayTap={onPick}
            renderDay={(day, inMonth) => {
              if (selected && isSameDay(day, selected)) {
                return <span className={styles.selected}>{day.getDate()}</span>;
              }
              return inMonth ? <span className={styles.day}>{day.getDate()}</span> : null;
            }}
          />
        </section>
      ))}
    </div>
  );
}
