/*
 * Draws a button with an icon and a label beside or below it. The order comes from where the label
 * is rendered, before the icon for `rtl` and after it otherwise, while `ttb` adds a column class.
 * The press state from `usePressed` picks the background.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, type ImageFit } from './AppIcon';
import type { IconRef } from './app-icon';
import styles from './IconLabelButton.module.css';
import { usePressed } from './use-pressed';

/** `ltr` icon then label in a row, `rtl` label then icon, `ttb` icon above label. */
export type IconWithTextButtonDirection = 'ltr' | 'rtl' | 'ttb';

export type IconLabelButtonProps = {
  icon: IconRef;
  iconSize: number;
  iconColor?: string;
  label: ReactNode;
  spacing?: number;
  direction?: IconWithTextButtonDirection;
  fit?: ImageFit;
  padding?: CSSProperties['padding'];
  fill?: string;
  /**
   * Shown in place of `fill` while pressed; when absent, the pressed button is transparent and
   * does not keep `fill`.
   */
  pressedFill?: string;
  onTap?: () => void;
  className?: string;
};

export function IconLabelButton({
  icon,
  iconSize,
  iconColor,
  label,
  spacing = 0,
  direction = 'ltr',
  fit,
  padding,
  fill,
  pressedFill,
  onTap,
  className,
}: IconLabelButtonProps) {
  const [pressed, handlers] = usePressed();
  return (
    <button
      type="button"
      className={`${styles.button} ${direction === 'ttb' ? styles.column : ''} ${className ?? ''}`}
      style={{ gap: spacing, padding, background: (pressed ? pressedFill : fill) ?? 'transparent' }}
      onClick={onTap}
      {...handlers}
    >
      {direction === 'rtl' && <span>{label}</span>}
      <AppIcon icon={icon} width={iconSize} height={iconSize} color={iconColor} fit={fit} />
      {direction !== 'rtl' && <span>{label}</span>}
    </button>
  );
}
