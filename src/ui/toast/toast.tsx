/**
 * Short messages through the overlay service: the toast at the bottom, and the permission notice
 * card at the top that explains a system permission request while it is open.
 */
import type { OverlayService } from '../overlay/overlay-service';
import { PermissionNoticeCard } from './PermissionNoticeCard';
import styles from './Toast.module.css';

export const toastDurationMs = 2000;

export function showToast(service: OverlayService, message: string): void {
  service.showToast(<div className={styles.toast}>{message}</div>, {
    durationMs: toastDurationMs,
    placement: 'bottom',
  });
}

/** Callers close it with `service.dismiss('toast')` once the system's answer is in. */
export function showPermissionNotice(
  service: OverlayService,
  durationMs: number,
  message: string,
  title: string,
): void {
  service.showToast(<PermissionNoticeCard title={title} message={message} />, {
    durationMs,
    placement: 'top',
  });
}
