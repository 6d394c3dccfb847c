/**
 * What the synchronisation pages need of the app beyond the settings stores: the run records and log
 * lines of the journal, the one run lock, the WebDAV run and the share sheet. Start-up installs them
 * once; a page that opens earlier fails loudly.
 */
import type { SharePort } from '../../platform/share';
import type { BackupLogData, BackupRecordData } from '../../store/rows/row-types';
import type { SyncRunLock } from '../core/sync-run-lock';
import type { SyncType } from '../core/sync-types';
import type { WebDavRunOutcome, WebDavSyncOptions } from '../webdav/webdav-sync-controller';

export type SyncPageServices = {
  records: { latest(type: SyncType): Promise<BackupRecordData | null> };
  logs: { page(page: number, type: SyncType): Promise<BackupLogData[]> };
  runLock: Pick<SyncRunLock, 'current' | 'subscribe'>;
  runWebDav: (options: WebDavSyncOptions) => Promise<WebDavRunOutcome>;
  share: SharePort;
};

let installed: SyncPageServices | null = null;

export function installSyncPageServices(services: SyncPageServices): void {
  installed = services;
}

export function syncPageServices(): SyncPageServices {
  if (!installed) throw new Error('sync pages: services are not installed yet');
  return installed;
}
