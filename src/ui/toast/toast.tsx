/**
 * Short messages through the overlay service: the toast at the bottom, and the permission notice
 * card at the top that explains a system permission request while it is open.
 */
import { appOverlay, type OverlayService } from '../overlay/overlay-service';
import { PermissionNoticeCard } from './PermissionNoticeCard';
import styles from './Toast.module.css';

export const toastDurationMs = 2000;

export function showToast(message: string, service: OverlayService = appOverlay): void {
  service.showToast(<div className={styles.toast}>{message}</div>, {
    durationMs: toastDurationMs,
    placement: 'bottom',
  });
}

/** Callers close it with `dismissOverlay('toast')` once the system's answer is in. */
export function showPermissionNotice(
  durationMs: number,
  message: string,
  title: string,
  service: OverlayService = appOverlay,
): void {
  service.showToast(<PermissionNoticeCard title={title} message={message} />, {
    durationMs,
    placement: 'top',
  });
}
