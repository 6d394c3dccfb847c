/**
 * One column of the date-and-time picker: values that scroll under a centre line and snap to it.
 * A tap on a value scrolls it to the centre; the centred value is reported once scrolling rests.
 */
import { useEffect, useRef } from 'react';
import styles from './DateTimePickerSheet.module.css';

/**
 * Pixels per value. Scroll offsets and indexes convert through it, so a drawn row must be exactly
 * this high: offset 72 is index 2.
 */
export const wheelRowHeight = 36;

export type WheelColumnProps = {
  label: string;
  values: readonly number[];
  index: number;
  format?: (value: number) => string;
  onSelect: (index: number) => void;
  testId: string;
};

export function WheelColumn({ label, values, index, format = String, onSelect, testId }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Refreshed on every render, so the delayed handler below sees the current props and not those
  // of the render that started its timer.
  const latest = useRef({ index, onSelect, count: values.length });
  latest.current = { index, onSelect, count: values.length };

  // Follows an index set from outside, such as by a quick button. A list already resting nearest
  // to that index is left alone, so a value picked by scrolling causes no jump.
  useEffect(() => {
    const element = list.current;
    if (element && Math.round(element.scrollTop / wheelRowHeight) !== index)
      element.scrollTop = index * wheelRowHeight;
  }, [index]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // Each scroll event restarts the timer, so a value is reported only after 120 ms without
  // movement.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (!element) return;
      const { index: shown, onSelect: select, count } = latest.current;
      // Clamped because the list may have shrunk: with 28 values, offset 1080 rounds to 30 and
      // gives 27.
      const centred = Math.max(0, Math.min(count - 1, Math.round(element.scrollTop / wheelRowHeight)));
      if (centred !== shown) select(centred);
    }, 120);
  };

  return (
    <div className={styles.column}>
      <div className={styles.label}>{label}</div>
      <div className={styles.wheel}>
        <div className={styles.centreLine} />
        <div ref={list} className={styles.list} onScroll={onScroll} data-testid={testId}>
          {values.map((value, i) => (
            <button
              key={value}
              type="button"
              className={i === index ? `${styles.value} ${styles.selected}` : styles.value}
              onClick={() => {
                list.current?.scrollTo({ top: i * wheelRowHeight, behavior: 'smooth' });
                // A tap reports at once; when the scroll then rests on the index the parent has
                // taken over, nothing is reported twice.
                if (i !== latest.current.index) onSelect(i);
              }}
            >
              {format(value)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
