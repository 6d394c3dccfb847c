/*
 * Draws a checkbox whose tick follows `value` alone; without `onChange` it is disabled.
 */
import styles from './AppCheckbox.module.css';

export function AppCheckbox({ value, onChange }: { value: boolean; onChange?: (value: boolean) => void }) {
  return (
    <input
      type="checkbox"
      className={styles.box}
      checked={value}
      disabled={!onChange}
      onChange={(e) => onChange?.(e.target.checked)}
    />
  );
}
