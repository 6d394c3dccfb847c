/**
 * The question with "cancel" and "sure": true, false, or none when closed by Back.
 */
import { useAppStrings } from '../../l10n';
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import styles from './dialog.module.css';

export function ConfirmDialog({ title, message }: { title: string; message: string }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const id = useRouteId();
  const close = (result: boolean) => navigator.remove(id, result);
  return (
    <div className={styles.barrier}>
      <div className={styles.confirm} role="dialog" aria-modal="true" aria-labelledby={`dialog-${id}`}>
        <div className={styles.confirmTitle} id={`dialog-${id}`}>
          {title}
        </div>
        <div className={styles.confirmMessage}>{message}</div>
        <div className={styles.confirmButtons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
            {strings.cancel}
          </button>
          <button type="button" className={`${styles.button} ${styles.sure}`} onClick={() => close(true)}>
            {strings.sure}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A tap outside does not close it. */
export function showConfirmDialog(
  navigator: Navigator,
  message: string,
  title: string,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(<ConfirmDialog title={title} message={message} />, { opaque: false });
}
