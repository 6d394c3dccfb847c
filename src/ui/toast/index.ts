export { showPermissionNotice, showToast } from './toast';
