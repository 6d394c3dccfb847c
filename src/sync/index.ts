/**
 * What the other features and the shell use of synchronisation: its services, the run engine that a
 * local backup is one target of (the run lock, the merge of an outside copy, staged downloads, the
 * backup state). The frame and rows of a target's page are not here (see .dependency-cruiser.cjs).
 */

export type { SyncInterval } from './auto/sync-interval';
export { type TimerSettingsStore, watchTimerSettings } from './auto/timer-settings-watch';
export type { BackupStateTracker } from './core/backup-state-tracker';
export { baseName } from './core/file-operations';
export { mediaUri, mergeMediaFiles } from './core/merge-media-files';
export type { TypedMergeFailure } from './core/merge-outcome';
export { mergeRemoteDatabase } from './core/merge-remote-database';
export type { JournalAccess } from './core/remote-target-deps';
export { type MergeDatabase, withCheckedDownload } from './core/staged-download';
export type { SyncManager } from './core/sync-manager';
export type { SyncRunLock } from './core/sync-run-lock';
export { isSyncRunning, lastRunStatus, type SyncStatus, type SyncType } from './core/sync-types';
export { clearBackupStateAfter, takeUploadSnapshot } from './core/upload-snapshot';
export { transferAll } from './core/verified-transfer';
export type { SyncServices } from './sync-services';
