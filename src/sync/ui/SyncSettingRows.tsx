/**
 * The cards and rows of the synchronisation pages: white cards on the grey page, 50-high rows with a
 * title at the left and a value, a control or a chevron at the right.
 */
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { AppIcon, glyph } from '../../ui/components';
import styles from './SyncSettingRows.module.css';

const chevron = glyph(mdiChevronRight);

export function SyncCard({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

export type SyncRowProps = {
  title: string;
  /** A second line under the title. */
  subtitle?: ReactNode;
  /** What stands at the right, before the chevron; a button here keeps its own tap. */
  value?: ReactNode;
  /** A switch row: the control stands alone at the right and the row itself does not react. */
  control?: ReactNode;
  onTap?: () => void;
  testId?: string;
};

/** The title's button stretches over the whole row, so a tap anywhere but on a button in it is the row's. */
export function SyncRow({ title, subtitle, value, control, onTap, testId }: SyncRowProps) {
  const titles = (
    <>
      <span className={styles.title}>{title}</span>
      {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
    </>
  );
  return (
    <div className={`${styles.row} ${subtitle !== undefined ? styles.tall : ''}`} data-testid={testId}>
      {control === undefined ? (
        <button type="button" className={`${styles.titles} ${styles.pressable}`} onClick={onTap}>
          {titles}
        </button>
      ) : (
        <span className={styles.titles}>{titles}</span>
      )}
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {control ?? <AppIcon icon={chevron} width={20} color="#BDBDBD" />}
    </div>
  );
}

/** The small turning circle of a run under way. */
export function SyncSpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="syncing" />;
}
