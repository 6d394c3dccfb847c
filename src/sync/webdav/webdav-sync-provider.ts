/**
 * The WebDAV page's controller as the page reads it, over the app's stores and run; it starts its
 * load when made, without waiting for it.
 */
import { defineController } from '../../common/controller';
import { logError } from '../../common/log/app-logger';
import { configRepository } from '../../store/config/config-repository';
import { autoSyncConfigStore } from '../auto/auto-sync-config-store';
import { syncPageServices } from '../ui/sync-page-services';
import { WebDavSyncController } from './webdav-sync-controller';

export const webDavSyncProvider = defineController('webDavSync', () => {
  const { records, runLock, runWebDav } = syncPageServices();
  const controller = new WebDavSyncController({
    config: configRepository,
    autoSync: autoSyncConfigStore,
    records,
    runLock,
    runSync: runWebDav,
  });
  controller.load().catch((error: unknown) => logError(`webdav page: load failed: ${error}`));
  return controller;
});
