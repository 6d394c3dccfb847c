/**
 * The bar at the top of a page: a leading button (back unless the page gives another), a title and
 * the page's trailing actions; and the bar of a page with a selection mode.
 */
import { mdiArrowLeft, mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { useAppStrings } from '../../l10n';
import { useNavigator } from '../navigation';
import { AppIcon } from './AppIcon';
import { glyph } from './app-icon';
import styles from './SimpleAppBar.module.css';

const backIcon = glyph(mdiArrowLeft);
const closeIcon = glyph(mdiClose);
const selectAllIcon = 'assets/icons/select_all.svg';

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

/** While selecting, "close" ends selection mode in place of back, and "all" selects or clears all. */
export function SelectionAppBar({
  title,
  selecting,
  onClose,
  onSelectAll,
  background,
}: {
  title: string;
  selecting: boolean;
  onClose: () => void;
  onSelectAll: () => void;
  background?: string;
}) {
  const strings = useAppStrings();
  return (
    <SimpleAppBar
      title={title}
      background={background}
      leading={
        selecting ? (
          <AppBarButton label={strings.close} onTap={onClose}>
            <AppIcon icon={closeIcon} width={24} color="#333333" />
          </AppBarButton>
        ) : undefined
      }
      trailing={
        selecting ? (
          <AppBarButton label={strings.all} onTap={onSelectAll}>
            <AppIcon icon={selectAllIcon} width={25} height={25} />
          </AppBarButton>
        ) : undefined
      }
    />
  );
}
