/**
 * What the other features use of the app update: the check at start and its download progress.
 */
export { DownloadProgress, useAppUpdate } from './use-app-update';
