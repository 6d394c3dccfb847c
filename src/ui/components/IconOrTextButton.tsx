/*
 * Draws a button that shows a tinted icon when it has an icon name and its label otherwise. Either
 * way `highlighted` picks white or grey as the foreground colour.
 */
import type { CSSProperties } from 'react';
import { AppIcon } from './AppIcon';
import styles from './IconOrTextButton.module.css';

export type IconOrTextButtonProps = {
  highlighted: boolean;
  /** A file name in "assets/icons/"; without one the label is shown. */
  iconName?: string;
  label?: string;
  onPress?: () => void;
  /**
   * This and the radius, size and padding below shape the icon button only; the text button takes
   * its looks from the style sheet.
   */
  fill?: string;
  radius?: number;
  size?: { width: number; height: number };
  padding?: CSSProperties['padding'];
};

export function IconOrTextButton({
  highlighted,
  iconName,
  label,
  onPress,
  fill,
  radius,
  size,
  padding,
}: IconOrTextButtonProps) {
  // Colours the label directly, but an icon only if its file is an SVG, since AppIcon tints no
  // other asset.
  const color = highlighted ? '#FFFFFF' : '#9E9E9E';
  if (!iconName) {
    return (
      <button type="button" className={`${styles.button} ${styles.text}`} style={{ color }} onClick={onPress}>
        {label ?? ''}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        background: fill,
        borderRadius: radius ?? 0,
        width: size?.width,
        height: size?.height,
        padding,
      }}
      onClick={onPress}
    >
      <AppIcon icon={`assets/icons/${iconName}`} width={20} height={20} color={color} />
    </button>
  );
}
