/*
 * A row of fixed height with a leading and a trailing part, drawn as a button when onTap is given
 * and as a plain div otherwise. Both forms share the same content and background.
 */
import type { ReactNode } from 'react';
import styles from './PressableRow.module.css';
import { usePressed } from './use-pressed';

export type PressableRowProps = {
  leading?: ReactNode;
  trailing?: ReactNode;
  pressedColor?: string;
  height: number;
  onTap?: () => void;
};

export function PressableRow({ leading, trailing, pressedColor, height, onTap }: PressableRowProps) {
  const [pressed, handlers] = usePressed(onTap !== undefined);
  // White at rest, and also while pressed when no pressedColor is given.
  const background = pressed && pressedColor ? pressedColor : '#ffffff';
  const content = (
    <>
      <span className={styles.part}>{leading}</span>
      <span className={styles.part}>{trailing}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} style={{ height, background }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.pressable}`}
      style={{ height, background }}
      onClick={onTap}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {content}
    </button>
  );
}
