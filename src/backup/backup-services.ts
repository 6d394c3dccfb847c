/**
 * The backup feature's own services (local backup, import and export), and its view of the app's
 * services: a backup target is one of the synchronisation targets, so it sees theirs as well.
 */
import type { SyncServices } from '../sync';
import type { CommonServices } from '../ui/app-services';
import { featureServices } from '../ui/controller';
import type { AppBackupServices } from './app-backup-services';

export type BackupServices = Readonly<{ backup: AppBackupServices }>;

/** The app's services as this feature sees them. */
export type BackupView = CommonServices & SyncServices & BackupServices;

export const { defineController, useAppServices } = featureServices<BackupView>();
