/*
 * Draws a box that places its child on a grid and changes fill while pressed. It turns its props
 * into a style callback and leaves the press tracking, and the choice between div and button, to
 * PressSurface.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './PressableBox.module.css';
import { PressSurface } from './PressSurface';

export type PressableBoxProps = {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** Where the child sits: a CSS `place-items` value, centred when not given. */
  alignment?: CSSProperties['placeItems'];
  children?: ReactNode;
  onTap?: () => void;
  fill?: string;
  /**
   * Falls back to `fill`, so a box given only a fill looks the same while pressed; with neither it
   * is transparent.
   */
  pressedFill?: string;
  radius?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  className?: string;
};

export function PressableBox({
  width,
  height,
  alignment = 'center',
  children,
  onTap,
  fill,
  pressedFill,
  radius,
  margin,
  padding,
  className,
}: PressableBoxProps) {
  return (
    <PressSurface
      className={`${styles.box} ${className ?? ''}`}
      style={(pressed) => ({
        width,
        height,
        placeItems: alignment,
        margin,
        padding,
        borderRadius: radius,
        background: (pressed ? (pressedFill ?? fill) : fill) ?? 'transparent',
      })}
      onTap={onTap}
    >
      {children}
    </PressSurface>
  );
}
