/**
 * The body of the browsing pages' bottom sheets: the page background, top corners of radius 15, most of
 * the screen's height, and its content in a column.
 */
import type { ReactNode } from 'react';
import styles from './SheetPage.module.css';

export function SheetPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      {children}
    </div>
  );
}
