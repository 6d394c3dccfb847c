/**
 * The storage permission that backup, import and export test and request before they reach a folder
 * of the user: all-files access from Android 11 (SDK 30) on, the older storage permission before.
 * Notes:
 * - Test and request choose by the same rule, so the permission tested is the one then requested.
 * - Any failure is logged and reads as a refusal: false for the test, denied for the request.
 */
import { logError } from '../lib/log/app-logger';
import type { PermissionStatus, PermissionsPort, RuntimePermission } from '../platform/permissions';

export function storagePermissionFor(sdkLevel: number): RuntimePermission {
  return sdkLevel >= 30 ? 'manageExternalStorage' : 'storage';
}

export async function hasStoragePermission(permissions: PermissionsPort): Promise<boolean> {
  try {
    return await permissions.isGranted(storagePermissionFor(await permissions.androidSdkLevel()));
  } catch (error) {
    logError(`storage permission: hasStoragePermission: ${error}`);
    return false;
  }
}

export async function requestStoragePermission(permissions: PermissionsPort): Promise<PermissionStatus> {
  try {
    return await permissions.request(storagePermissionFor(await permissions.androidSdkLevel()));
  } catch (error) {
    logError(`storage permission: requestStoragePermission: ${error}`);
    return 'denied';
  }
}
