/*
 * Gives other components one surface that is pressable only when it has something to do, leaving
 * the looks to a callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './PressSurface.module.css';
import { usePressed } from './use-pressed';

/** A plain div, or with `onTap` a button whose `style` follows the finger's pressed state. */
export function PressSurface({
  className,
  style,
  onTap,
  children,
}: {
  className?: string;
  style: (pressed: boolean) => CSSProperties;
  onTap?: () => void;
  children?: ReactNode;
}) {
  // Called before the early return, because React needs the same hooks in the same order on every
  // render.
  const [pressed, handlers] = usePressed(onTap !== undefined);
  if (!onTap) {
    return (
      <div className={className} style={style(false)}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className ?? ''} ${styles.pressable}`}
      style={style(pressed)}
      onClick={onTap}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {children}
    </button>
  );
}
