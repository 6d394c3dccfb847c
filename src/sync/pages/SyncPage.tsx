/**
 * The frame of the synchronisation pages: the grey page under a plain app bar, its cards scrolling
 * below. The help button joins the bar once there is a help page for it to open.
 */
import type { ReactNode } from 'react';
import { SimpleAppBar } from '../../ui/components';
import styles from './SyncPage.module.css';

export function SyncPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <SimpleAppBar title={title} background="#F6F8F9" />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
