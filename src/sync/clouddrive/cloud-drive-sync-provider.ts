/**
 * The cloud-drive page's controller as the page reads it, over the app's stores and run; it starts its
 * load when made, without waiting for it.
 */

import { logError } from '../../lib/log/app-logger';
import { defineController } from '../../ui/controller';
import { AliyunPanSyncController } from './cloud-drive-sync-controller';

export const aliyunPanSyncProvider = defineController('aliyunPanSync', (_: void, { services }) => {
  const { records, runLock, cloudDrive } = services.sync;
  const controller = new AliyunPanSyncController({
    configured: cloudDrive.configured,
    account: cloudDrive.account,
    autoSync: services.autoSyncConfig,
    records,
    runLock,
    runSync: cloudDrive.runFromPage,
    signIn: cloudDrive.signIn,
    takeSignInAnswer: cloudDrive.takeSignInAnswer,
    userName: cloudDrive.userName,
  });
  controller.load().catch((error: unknown) => logError(`cloud drive page: load failed: ${error}`));
  return controller;
});
