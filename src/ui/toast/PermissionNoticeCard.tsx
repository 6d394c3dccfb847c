/*
 * Draws a title above a message; it keeps no state and sets no timer.
 */
import styles from './Toast.module.css';

export function PermissionNoticeCard({ title, message }: { title: string; message: string }) {
  return (
    <div className={styles.notice}>
      <div className={styles.noticeTitle}>{title}</div>
      <div className={styles.noticeMessage}>{message}</div>
    </div>
  );
}
