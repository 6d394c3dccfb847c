/**
 * The date over an entry in the entry view: "date / weekday", the time below, then a thin divider.
 */
import { formatDate, useLocale } from '../../l10n';
import styles from './DateHeader.module.css';

export function DateHeader({ dateMs }: { dateMs: number }) {
  const locale = useLocale();
  return (
    <div className={styles.header}>
      <div className={styles.line}>
        {formatDate(dateMs, 'yMMMMd', locale)}
        <span className={styles.slash}>/</span>
        {formatDate(dateMs, 'EEEE', locale)}
      </div>
      <div className={styles.line}>{formatDate(dateMs, 'Hm', locale)}</div>
      <div className={styles.divider} />
    </div>
  );
}
