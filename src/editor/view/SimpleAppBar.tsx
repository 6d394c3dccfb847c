/**
 * The bar at the top of a page: a leading button (back unless the page gives another), a title and
 * the page's trailing actions.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { AppIcon, glyph } from '../../common/components';
import { useNavigator } from '../../common/navigation';
import styles from './SimpleAppBar.module.css';

const backIcon = glyph(mdiArrowLeft);

export type SimpleAppBarProps = {
  title?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  background?: string;
};

export function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="back"
      onClick={() => navigator.maybePop()}
    >
      <AppIcon icon={backIcon} width={24} color="#333333" />
    </button>
  );
}

export function SimpleAppBar({ title, leading, trailing, background = '#ffffff' }: SimpleAppBarProps) {
  return (
    <header className={styles.bar} style={{ background }}>
      {leading ?? <BackButton />}
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}
