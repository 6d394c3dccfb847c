/**
 * The bar at the top of a page: a leading button (back unless the page gives another), a title and
 * the page's trailing actions.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation';
import { AppIcon } from './AppIcon';
import { glyph } from './app-icon';
import styles from './SimpleAppBar.module.css';

const backIcon = glyph(mdiArrowLeft);

export type SimpleAppBarProps = {
  title?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  background?: string;
};

/** A round 48 px button for the bar, holding one icon. */
export function AppBarButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

export function BackButton() {
  const navigator = useNavigator();
  return (
    <AppBarButton label="back" onTap={() => navigator.maybePop()}>
      <AppIcon icon={backIcon} width={24} color="#333333" />
    </AppBarButton>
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
