export { PermissionNoticeCard } from './PermissionNoticeCard';
export { showPermissionNotice, showToast, toastDurationMs } from './toast';
