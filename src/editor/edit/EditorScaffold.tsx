/**
 * The frame of both editor pages: a bar with the back arrow, the category chip as centred title and
 * the page's actions; the editor over the whole body; the bars floating over its lower edge.
 */
import { mdiMenuDown } from '@mdi/js';
import type { ReactNode } from 'react';
import { useAppStrings } from '../../l10n';
import { AppIcon, BackButton, glyph } from '../../ui/components';
import styles from './EditorScaffold.module.css';
import type { EditCategory } from './edit-diary-state';

const chipArrow = glyph(mdiMenuDown);

export function CategoryChip({ category, onTap }: { category: EditCategory | null; onTap: () => void }) {
  const strings = useAppStrings();
  return (
    <button type="button" className={styles.chip} data-testid="editor-category" onClick={onTap}>
      <span className={styles.chipName}>{category?.name ?? strings.uncategorized}</span>
      <AppIcon icon={chipArrow} width={18} color="#666666" />
    </button>
  );
}

export type EditorScaffoldProps = {
  title: ReactNode;
  actions?: ReactNode;
  bars: ReactNode;
  children: ReactNode;
  testId: string;
};

export function EditorScaffold({ title, actions, bars, children, testId }: EditorScaffoldProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.bar}>
        <BackButton />
        <div className={styles.title}>{title}</div>
        <div className={styles.actions}>{actions}</div>
      </header>
      <div className={styles.body}>
        {children}
        <div className={styles.bars}>{bars}</div>
      </div>
    </div>
  );
}
