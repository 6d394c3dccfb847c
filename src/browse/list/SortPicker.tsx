/**
 * Bottom sheet in which the timeline's order is chosen; it answers the chosen order, or nothing.
 */

import { useAppStrings } from '../../l10n';
import { AppIcon, PressableBox, SectionCard } from '../../ui/components';
import styles from './SortPicker.module.css';
import { Sort } from './sort';

/**
 * `onClose` without an argument means that nothing was picked; with one, the argument is an order
 * other than `current`.
 */
export type SortPickerProps = { current: Sort; onClose: (picked?: Sort) => void };

/**
 * The rows from top to bottom. Each value is also the React key of its row and the name of its
 * label in the app strings, so an order added here needs a string of the same name.
 */
const options = [Sort.fromNowToPast, Sort.fromPastToNow] as const;

export function SortPicker({ current, onClose }: SortPickerProps) {
  const strings = useAppStrings();
  return (
    <div className={styles.sheet} data-testid="sort-picker">
      <SectionCard>
        {options.map((sort) => (
          <PressableBox
            key={sort}
            height={50}
            fill="#FFFFFF"
            pressedFill="#F5F5F5"
            alignment="center start"
            padding="0 10px"
            onTap={() => {
              // A tap on the ticked row does nothing, and the sheet stays up. With `current` at
              // 'fromNowToPast', only the 'fromPastToNow' row answers.
              if (sort !== current) onClose(sort);
            }}
          >
            <span className={styles.option}>
              <span className={styles.label}>{strings[sort]}</span>
              {sort === current && (
                <AppIcon icon="assets/icons/tick.svg" width={18} height={20} fit="contain" />
              )}
            </span>
          </PressableBox>
        ))}
      </SectionCard>
      <div className={styles.spacer} />
      <button type="button" className={styles.cancel} onClick={() => onClose()}>
        {strings.cancel}
      </button>
    </div>
  );
}
