/**
 * The question with "cancel" and "sure": true, false, or none when closed by Back.
 */
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import { CancelSureButtons, DialogFrame } from './DialogFrame';
import styles from './dialog.module.css';

export function ConfirmDialog({ title, message }: { title: string; message: string }) {
  const navigator = useNavigator();
  const id = useRouteId();
  const close = (result: boolean) => navigator.remove(id, result);
  return (
    <DialogFrame className={styles.confirm} labelledBy={`dialog-${id}`}>
      <div className={styles.confirmTitle} id={`dialog-${id}`}>
        {title}
      </div>
      <div className={styles.confirmMessage}>{message}</div>
      <CancelSureButtons
        className={styles.confirmButtons}
        onCancel={() => close(false)}
        onSure={() => close(true)}
      />
    </DialogFrame>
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
