/**
 * Draws the overlay service above the pages: toasts at the bottom or top centre, and the
 * loading indicator, which blocks input to the page while it is open.
 */
import { useSyncExternalStore } from 'react';
import styles from './OverlayHost.module.css';
import type { OverlayService } from './overlay-service';

export function OverlayHost({ service }: { service: OverlayService }) {
  const { toasts, loading } = useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.snapshot,
  );
  return (
    <>
      {loading !== null && (
        <div className={styles.loadingBarrier} role="alert" aria-busy="true" data-overlay="loading">
          <div className={styles.loadingBox}>
            <div className={styles.spinner} />
            <div className={styles.loadingText}>{loading}</div>
          </div>
        </div>
      )}
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={toast.placement === 'top' ? styles.top : styles.bottom}
          role="status"
          aria-live="polite"
          data-overlay="toast"
        >
          {toast.content}
        </div>
      ))}
    </>
  );
}
