/**
 * Port of the phone's runtime permissions and of the Android version they depend on.
 */
export type RuntimePermission =
  /** Android's all-files access (manage external storage), from Android 11 (SDK 30) on. */
  | 'manageExternalStorage'
  /** Android's read and write external storage, before Android 11. */
  | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type PermissionsPort = {
  /** The Android SDK level of the phone; rejects when the platform cannot tell. */
  androidSdkLevel(): Promise<number>;
  isGranted(permission: RuntimePermission): Promise<boolean>;
  /** Shows the platform's dialog while the user has not decided; the status the request ends with. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
};
