/**
 * The date-and-time picker of the editors, a bottom sheet over the page: month, day and year, hour
 * and minute in wheels, and quick buttons for today and tomorrow. Every change is reported at once;
 * the sheet gives no result of its own.
 * Notes:
 * - The quick buttons speak Japanese whatever language the app shows, and the date reads month,
 *   day, year.
 */
import { useState } from 'react';
import { Drawer } from 'vaul';
import { useAppStrings } from '../../l10n';
import { firstPickerYear, lastPickerYear } from '../../lib/util/picker-years';
import type { Navigator } from '../../ui/navigation/navigator';
import { useNavigator, useRouteId } from '../../ui/navigation/react';
import styles from './DateTimePickerSheet.module.css';
import { type DateTimeParts, daysInMonth, instantOf, partsOf, range, shiftedToDay } from './date-time-parts';
import { WheelColumn } from './WheelColumn';

const quickLabels = { today: '今日', tomorrow: '明日' } as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

type SheetProps = { initialMs: number; onChange: (ms: number) => void; now: () => Date };

function DateTimePickerSheet({ initialMs, onChange, now }: SheetProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const [open, setOpen] = useState(true);
  // Inside the app's frame, so the sheet takes the app's font and theme.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [parts, setParts] = useState<DateTimeParts>(() => partsOf(initialMs));

  const change = (next: DateTimeParts) => {
    const clamped = { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
    setParts(clamped);
    onChange(instantOf(clamped));
  };

  const years = range(firstPickerYear, lastPickerYear);
  const months = range(1, 12);
  const days = range(1, daysInMonth(parts.year, parts.month));
  const hours = range(0, 23);
  const minutes = range(0, 59);

  return (
    <>
      <div ref={setContainer} />
      <Drawer.Root
        open={open}
        onOpenChange={setOpen}
        onAnimationEnd={(isOpen) => {
          if (!isOpen) navigator.remove(routeId);
        }}
      >
        <Drawer.Portal container={container}>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content
            className={styles.sheet}
            data-testid="date-time-picker"
            aria-describedby={undefined}
          >
            <Drawer.Handle className={styles.handle} />
            <Drawer.Title className={styles.hidden}>{strings.day}</Drawer.Title>
            <div className={styles.quick}>
              <button type="button" onClick={() => change(shiftedToDay(parts, now(), 0))}>
                {quickLabels.today}
              </button>
              <button type="button" onClick={() => change(shiftedToDay(parts, now(), 1))}>
                {quickLabels.tomorrow}
              </button>
            </div>
            <div className={styles.columns}>
              <WheelColumn
                label={strings.month}
                values={months}
                index={parts.month - 1}
                onSelect={(i) => change({ ...parts, month: months[i]! })}
                testId="picker-month"
              />
              <WheelColumn
                label={strings.day}
                values={days}
                index={parts.day - 1}
                onSelect={(i) => change({ ...parts, day: days[i]! })}
                testId="picker-day"
              />
              <WheelColumn
                label={strings.year}
                values={years}
                index={parts.year - firstPickerYear}
                onSelect={(i) => change({ ...parts, year: years[i]! })}
                testId="picker-year"
              />
              <WheelColumn
                label=":"
                values={hours}
                index={parts.hour}
                format={twoDigits}
                onSelect={(i) => change({ ...parts, hour: i })}
                testId="picker-hour"
              />
              <WheelColumn
                label=""
                values={minutes}
                index={parts.minute}
                format={twoDigits}
                onSelect={(i) => change({ ...parts, minute: i })}
                testId="picker-minute"
              />
            </div>
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </>
  );
}

/** Opens the sheet at `initialMs`; `onChange` hears every date and time picked while it is open. */
export function showDateTimePicker(
  navigator: Navigator,
  initialMs: number,
  onChange: (ms: number) => void,
  now: () => Date = () => new Date(),
): Promise<unknown> {
  return navigator.push(<DateTimePickerSheet initialMs={initialMs} onChange={onChange} now={now} />, {
    opaque: false,
  });
}
