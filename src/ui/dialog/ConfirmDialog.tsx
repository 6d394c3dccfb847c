/**
 * The question with "cancel" and "sure": true, false, or none when closed by Back.
 */
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import { CancelSureButtons, DialogFrame } from './DialogFrame';
import styles from './dialog.module.css';

export function ConfirmDialog({
  title,
  message,
  sureText,
}: {
  title: string;
  message: string;
  /** The text of the "sure" button, where the answer is another action (try again). */
  sureText?: string;
}) {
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
        sureText={sureText}
      />
    </DialogFrame>
  );
}

/** A tap outside does not close it. */
export function showConfirmDialog(
  navigator: Navigator,
  message: string,
  title: string,
  sureText?: string,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(<ConfirmDialog title={title} message={message} sureText={sureText} />, {
    opaque: false,
  });
}
