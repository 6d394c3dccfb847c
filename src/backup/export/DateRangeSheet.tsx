/**
 * The sheet in which the export's range of days is picked: a first and a last day between 2000-01-01
 * and 3000-01-01. It answers both days at 00:00 local time, or nothing when dismissed.
 */
import { useState } from 'react';
import { useAppStrings } from '../../l10n';
import type { Navigator } from '../../ui/navigation';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './DateRangeSheet.module.css';

export type DayRange = Readonly<{ start: Date; end: Date }>;

/**
 * Both limits are compared as text, which works because zero-padded `yyyy-mm-dd` days of equal
 * width sort as strings in date order.
 */
const firstDay = '2000-01-01';
const lastDay = '3000-01-01';

const two = (n: number) => String(n).padStart(2, '0');
/** The local day of a date in the form of a date input. */
export const dayText = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
/** 00:00 local time of a date input's day; null for anything else. */
export function dayOf(text: string): Date | null {
  // A cleared date input gives an empty string, which does not match and so becomes null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // `Date` counts months from 0, hence the minus one: '2024-03-05' gives 5 March at local
  // midnight. Parsing the text directly would read a date-only form as UTC and could land on
  // another local day.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function DateRangeSheet({
  initial,
  onClose,
}: {
  initial: DayRange | null;
  onClose: (range?: DayRange) => void;
}) {
  const strings = useAppStrings();
  const today = dayText(new Date());
  // The inputs' text is the state, so a half-entered or cleared day can be held; `initial` counts
  // at the first render only.
  const [start, setStart] = useState(initial ? dayText(initial.start) : today);
  const [end, setEnd] = useState(initial ? dayText(initial.end) : today);
  const startDay = dayOf(start);
  const endDay = dayOf(end);
  // `min` and `max` do not keep a typed day out of `onChange`, so the limits are tested here too.
  // Checking the start against the first limit and the end against the last is enough, since start
  // <= end bounds the rest. The same day twice is valid. The confirm button relies on this
  // constant to narrow both days from null.
  const valid =
    startDay !== null && endDay !== null && startDay <= endDay && start >= firstDay && end <= lastDay;
  return (
    <div className={styles.sheet} data-testid="date-range-sheet">
      <h2 className={styles.title}>{strings.dateRange}</h2>
      <div className={styles.fields}>
        <DayInput label="first day" testId="range-start" value={start} onChange={setStart} />
        <span>~</span>
        <DayInput label="last day" testId="range-end" value={end} onChange={setEnd} />
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={() => onClose()}>
          {strings.cancel}
        </button>
        <button
          type="button"
          data-testid="range-confirm"
          disabled={!valid}
          onClick={() => valid && onClose({ start: startDay, end: endDay })}
        >
          {strings.sure}
        </button>
      </div>
    </div>
  );
}

function DayInput({
  label,
  testId,
  value,
  onChange,
}: {
  label: string;
  testId: string;
  value: string;
  onChange: (day: string) => void;
}) {
  return (
    <input
      type="date"
      aria-label={label}
      data-testid={testId}
      min={firstDay}
      max={lastDay}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export function showDateRangeSheet(
  navigator: Navigator,
  initial: DayRange | null,
): Promise<DayRange | undefined> {
  // `close` settles the promise: with a range on confirm, with undefined on cancel.
  return showModalSheet<DayRange>(navigator, (close) => <DateRangeSheet initial={initial} onClose={close} />);
}
