/*
 * Wraps its children in a styled card, with square corners unless a radius is given.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './SectionCard.module.css';

export function SectionCard({
  children,
  padding,
  radius = 0,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  radius?: number;
}) {
  return (
    <div className={styles.card} style={{ padding, borderRadius: radius }}>
      {children}
    </div>
  );
}
