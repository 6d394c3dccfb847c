/**
 * The synchronisation feature's own services, and its view of the app's services.
 */

import type { CommonServices } from '../ui/app-services';
import { featureServices } from '../ui/controller';
import type { AutoSyncConfigStore } from './auto/auto-sync-config-store';
import type { BackupStateTracker } from './core/backup-state-tracker';
import type { NetworkMonitor } from './core/network-monitor';
import type { AppSyncServices } from './pages/app-sync-services';

export type SyncServices = Readonly<{
  backupState: BackupStateTracker;
  autoSyncConfig: AutoSyncConfigStore;
  network: NetworkMonitor;
  sync: AppSyncServices;
}>;

/** The app's services as this feature sees them. */
export type SyncView = CommonServices & SyncServices;

export const { defineController, useAppServices } = featureServices<SyncView>();
