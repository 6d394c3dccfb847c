/*
 * Draws a two-state switch from `value` and reports the opposite value on a click; without
 * `onChange` it is disabled.
 */
import styles from './AppSwitch.module.css';

export function AppSwitch({ value, onChange }: { value: boolean; onChange?: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={() => onChange?.(!value)}
      disabled={!onChange}
    >
      <span className={styles.knob} />
    </button>
  );
}
