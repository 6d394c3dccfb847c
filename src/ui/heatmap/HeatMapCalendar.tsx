/**
 * A span of days as small squares, one column per week (Sunday on top), tinted by each day's count,
 * with the month names under the columns. It scrolls sideways and opens on its latest weeks.
 * Notes:
 * - It reads nothing from the journal: the caller gives the counts and decides what a tap means.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { formatDate, useLocale } from '../../l10n';
import styles from './HeatMapCalendar.module.css';
import { heatColorFor, heatMapColumns, monthLabelItems } from './heat-map-layout';

export type HeatMapCalendarProps = {
  startDate: Date;
  endDate: Date;
  /** Counts keyed by each day's local midnight in epoch ms; a missing day has no heat colour. */
  datasets: ReadonlyMap<number, number>;
  defaultColour?: string | null;
  onClick?: (day: Date) => void;
};

const defaultSquare = '#F8F9FA';

function HeatMapDayCell({
  date,
  color,
  defaultColour,
  onClick,
}: {
  date: Date;
  color: string | null;
  defaultColour: string;
  onClick?: (day: Date) => void;
}) {
  const locale = useLocale();
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ background: defaultColour }}
      data-day={date.getTime()}
      aria-label={formatDate(date, 'yMMMd', locale)}
      onClick={() => onClick?.(date)}
    >
      <span className={styles.heat} style={{ background: color ?? 'transparent' }} />
    </button>
  );
}

export function HeatMapCalendar({
  startDate,
  endDate,
  datasets,
  defaultColour,
  onClick,
}: HeatMapCalendarProps) {
  const locale = useLocale();
  const columns = useMemo(() => heatMapColumns(startDate, endDate), [startDate, endDate]);
  const labels = useMemo(
    () =>
      monthLabelItems(columns.filter((c) => c.labelled).map((c) => formatDate(c.days[0]!, 'MMM', locale))),
    [columns, locale],
  );
  const frame = useRef<HTMLDivElement>(null);
  // Opens on the latest weeks; earlier ones are to the left.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new span is laid out anew
  useLayoutEffect(() => {
    const el = frame.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [columns]);
  const square = defaultColour ?? defaultSquare;
  return (
    <div className={styles.frame} ref={frame} data-testid="heat-map">
      <div className={styles.grid}>
        <div className={styles.columns}>
          {columns.map((column) => (
            <div className={styles.column} key={column.days[0]!.getTime()}>
              {column.days.map((day) => {
                const count = datasets.get(day.getTime());
                return (
                  <HeatMapDayCell
                    key={day.getTime()}
                    date={day}
                    color={count === undefined ? null : heatColorFor(count)}
                    defaultColour={square}
                    onClick={onClick}
                  />
                );
              })}
              {Array.from({ length: column.blanks }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing else to tell them apart
                <span className={styles.blank} key={i} />
              ))}
            </div>
          ))}
        </div>
        <div className={styles.labels}>
          {labels.map((item, i) =>
            item.kind === 'blank' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt as a whole
              <span className={styles.blankLabel} key={i} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt as a whole
              <span className={item.kind === 'box' ? styles.boxLabel : styles.textLabel} key={i}>
                {item.label}
              </span>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
