/**
 * The strip above the timeline that filters it by category: "all", one chip per category, and a button
 * that picks a category on the category page.
 * Notes:
 * - Chips compare by name only; tapping the selected chip applies its filter again.
 */

import { useAppStrings } from '../../l10n';
import type { CategoryData } from '../../store/rows/row-types';
import { AppIcon } from '../../ui/components';
import styles from './CategoryBar.module.css';

export type CategoryChipProps = {
  category: CategoryData | null;
  selected: boolean;
  onTap: (selected: boolean, category: CategoryData | null) => void;
};

export function CategoryChip({ category, selected, onTap }: CategoryChipProps) {
  const strings = useAppStrings();
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-testid="category-chip"
      onClick={() => onTap(selected, category)}
    >
      {category?.name ?? strings.all}
    </button>
  );
}

export type CategoryBarProps = {
  categories: readonly CategoryData[];
  filter: CategoryData | null;
  onChip: (category: CategoryData | null) => void;
  onPick: () => void;
};

export function CategoryBar({ categories, filter, onChip, onPick }: CategoryBarProps) {
  const strings = useAppStrings();
  const chips: (CategoryData | null)[] = [null, ...categories];
  return (
    <div className={styles.bar}>
      <div className={styles.chips}>
        {chips.map((category) => (
          <CategoryChip
            key={category?.name ?? ''}
            category={category}
            selected={(category?.name ?? null) === (filter?.name ?? null)}
            onTap={(_, c) => onChip(c)}
          />
        ))}
      </div>
      <button type="button" className={styles.filter} aria-label={strings.category} onClick={onPick}>
        <AppIcon icon="assets/icons/category.svg" width={20} height={20} color="#666666" />
      </button>
    </div>
  );
}
