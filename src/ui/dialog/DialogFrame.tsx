/**
 * The frame every centred dialog stands in: the darkened screen, which a tap does not close, and the
 * dialog box on it; and the "cancel" and "sure" pair most of them end with.
 */
import type { ReactNode } from 'react';
import { useAppStrings } from '../../l10n';
import styles from './dialog.module.css';

export function DialogFrame({
  className,
  labelledBy,
  testId,
  children,
}: {
  className: string | undefined;
  labelledBy?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.barrier}>
      <div
        className={className}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
}

/** `className` lays out the row; the buttons are pills, grey "cancel" and orange "sure". */
export function CancelSureButtons({
  className,
  onCancel,
  onSure,
  sureDisabled = false,
  sureText,
}: {
  className: string | undefined;
  onCancel: () => void;
  onSure: () => void;
  sureDisabled?: boolean;
  sureText?: string;
}) {
  const strings = useAppStrings();
  return (
    <div className={className}>
      <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
        {strings.cancel}
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.sure}`}
        disabled={sureDisabled}
        onClick={onSure}
      >
        {sureText ?? strings.sure}
      </button>
    </div>
  );
}
