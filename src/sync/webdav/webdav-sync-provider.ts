/**
 * The WebDAV page's controller as the page reads it, over the app's stores and run; it starts its
 * load when made, without waiting for it.
 */

import { logError } from '../../lib/log/app-logger';
import { defineController } from '../sync-services';
import { WebDavSyncController } from './webdav-sync-controller';

export const webDavSyncProvider = defineController('webDavSync', (_: void, { services }) => {
  const { records, runLock, runWebDav } = services.sync;
  const controller = new WebDavSyncController({
    config: services.config,
    autoSync: services.autoSyncConfig,
    records,
    runLock,
    runSync: runWebDav,
  });
  controller.load().catch((error: unknown) => logError(`webdav page: load: ${error}`));
  return controller;
});
