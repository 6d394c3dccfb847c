/**
 * One row of the category page: the name at the left, and at the right its number of entries, or
 * while editing a check box showing whether it is selected.
 */
import { memo } from 'react';
import { AppCheckbox } from '../../ui/components';
import styles from './CategoryTile.module.css';
import { useLongPress } from './use-long-press';

export type CategoryTileProps = {
  label: string;
  count: number;
  editing: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
};

function Tile({ label, count, editing, selected, onTap, onLongPress }: CategoryTileProps) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <button type="button" className={styles.tile} data-testid="category-tile" {...press}>
      <span className={styles.label}>{label}</span>
      {editing ? (
        <span className={styles.check}>
          <AppCheckbox value={selected} />
        </span>
      ) : (
        <span className={styles.count}>{count}</span>
      )}
    </button>
  );
}

/** Rebuilt only when its flags, label or count change. */
export const CategoryTile = memo(
  Tile,
  (a, b) =>
    a.label === b.label && a.count === b.count && a.editing === b.editing && a.selected === b.selected,
);
