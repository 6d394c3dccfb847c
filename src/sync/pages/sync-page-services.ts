/**
 * What the synchronisation pages need of the app beyond the settings stores: the run records and log
 * lines of the journal, the one run lock, the WebDAV run and the share sheet.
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
