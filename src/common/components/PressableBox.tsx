/*
 * A box that places its child, centred by default, and can change its background while pressed.
 * With onTap it renders a button, without it a plain div; both share one style object, whose fill
 * follows the press state from usePressed.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './PressableBox.module.css';
import { usePressed } from './use-pressed';

export type PressableBoxProps = {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** Where the child sits: a CSS `place-items` value, centred when not given. */
  alignment?: CSSProperties['placeItems'];
  children?: ReactNode;
  onTap?: () => void;
  fill?: string;
  /**
   * Without it a press keeps fill; with neither given the background is transparent.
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
  // Called before the branch on onTap, since hooks must run in the same order on every render.
  const [pressed, handlers] = usePressed(onTap !== undefined);
  const style: CSSProperties = {
    width,
    height,
    placeItems: alignment,
    margin,
    padding,
    borderRadius: radius,
    background: (pressed ? (pressedFill ?? fill) : fill) ?? 'transparent',
  };
  if (!onTap) {
    return (
      <div className={`${styles.box} ${className ?? ''}`} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.box} ${styles.pressable} ${className ?? ''}`}
      style={style}
      onClick={onTap}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {children}
    </button>
  );
}
