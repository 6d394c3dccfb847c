/**
 * The local backup page's controller as the page reads it, over the app's services; it starts its
 * load when made, without waiting for it.
 */
import { logError } from '../lib/log/app-logger';
import { BackupPageController } from './backup-page-controller';
import { defineController } from './backup-services';

export const localBackupProvider = defineController('localBackup', (_: void, { services }) => {
  const controller = new BackupPageController({
    backup: services.backup,
    autoSync: services.autoSyncConfig,
    records: services.sync.records,
    runLock: services.sync.lock,
  });
  controller.load().catch((error: unknown) => logError(`local backup page: load failed: ${error}`));
  return controller;
});
