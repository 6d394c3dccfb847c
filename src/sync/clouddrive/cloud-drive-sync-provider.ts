/**
 * The cloud-drive page's controller as the page reads it, over the app's stores and run; it starts its
 * load when made, without waiting for it.
 */

import { logError } from '../../lib/log/app-logger';
import type { SyncView } from '../sync-services';
import { defineController } from '../sync-services';
import type { CloudDriveServices } from './cloud-drive-services';
import { AliyunPanSyncController } from './cloud-drive-sync-controller';

export function makeAliyunPanSyncController(
  cloudDrive: CloudDriveServices,
  services: Pick<SyncView, 'autoSyncConfig'> & { sync: Pick<SyncView['sync'], 'records' | 'runLock'> },
): AliyunPanSyncController {
  return new AliyunPanSyncController({
    configured: cloudDrive.configured,
    account: cloudDrive.account,
    autoSync: services.autoSyncConfig,
    records: services.sync.records,
    runLock: services.sync.runLock,
    runSync: cloudDrive.runFromPage,
    signIn: cloudDrive.signIn,
    takeSignInAnswer: cloudDrive.takeSignInAnswer,
    userName: cloudDrive.userName,
  });
}

export const aliyunPanSyncProvider = defineController('aliyunPanSync', (_: void, { services }) => {
  const controller = makeAliyunPanSyncController(services.sync.cloudDrive, services);
  controller.load().catch((error: unknown) => logError(`cloud drive page: load failed: ${error}`));
  return controller;
});
