/**
 * The date over an entry: "date / weekday", the time below, then a thin divider. The entry view's
 * form, and the share card's (space above, black text, a lighter divider).
 */
import { formatDate, useLocale } from '../../l10n';
import styles from './DateHeader.module.css';

export function DateHeader({ dateMs, form = 'view' }: { dateMs: number; form?: 'view' | 'share' }) {
  const locale = useLocale();
  return (
    <div className={`${styles.header} ${form === 'share' ? styles.share : ''}`}>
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
