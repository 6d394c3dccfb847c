/*
 * Draws a row of fixed height with a leading and a trailing part, built on PressSurface, so it is
 * a button only when `onTap` is given.
 */
import type { ReactNode } from 'react';
import styles from './PressableRow.module.css';
import { PressSurface } from './PressSurface';

export type PressableRowProps = {
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Without it the row stays white while pressed.
   */
  pressedColor?: string;
  height: number;
  onTap?: () => void;
};

export function PressableRow({ leading, trailing, pressedColor, height, onTap }: PressableRowProps) {
  return (
    <PressSurface
      className={styles.row}
      style={(pressed) => ({ height, background: pressed && pressedColor ? pressedColor : '#ffffff' })}
      onTap={onTap}
    >
      <span className={styles.part}>{leading}</span>
      <span className={styles.part}>{trailing}</span>
    </PressSurface>
  );
}
