/**
 * The storage-permission step before a folder or file of the user is reached: test, and only when
 * needed request, optionally with the notice that explains the request while the system asks.
 */
import type { PermissionsPort } from '../platform/permissions';
import type { OverlayService } from '../ui/overlay';
import { showPermissionNotice } from '../ui/toast';
import { hasStoragePermission, requestStoragePermission } from './storage-permission';

const noticeMs = 60_000;

export type PermissionAnswer = 'granted' | 'denied' | 'pageGone';

export async function askStoragePermission(
  permissions: PermissionsPort,
  overlay: OverlayService,
  isShown: () => boolean,
  notice?: Readonly<{ title: string; text: string }>,
): Promise<PermissionAnswer> {
  const granted = await hasStoragePermission(permissions);
  if (!isShown()) return 'pageGone';
  if (granted) return 'granted';
  if (notice) showPermissionNotice(overlay, noticeMs, notice.text, notice.title);
  const status = await requestStoragePermission(permissions);
  if (notice) overlay.dismiss('toast');
  return status === 'granted' ? 'granted' : 'denied';
}
