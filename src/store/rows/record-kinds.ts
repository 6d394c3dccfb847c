/**
 * The enumerations stored in the log, run-record and export tables.
 */
import { storedEnum } from '../formats/stored-enum';

/** Synchronisation targets; `icloud` has no back end here but keeps its index. */
export type SyncType = 'icloud' | 'webdav' | 'aliyun' | 'local';
export const SyncType = storedEnum<SyncType>('SyncType', ['icloud', 'webdav', 'aliyun', 'local']);

/** Whether a run was started by a timer or by the user. */
export type BackupMode = 'auto' | 'manual';
export const BackupMode = storedEnum<BackupMode>('BackupMode', ['auto', 'manual']);

/** A Markdown zip with media, or the app's own database backup. */
export type ExportFormat = 'zip' | 'diary';
export const ExportFormat = storedEnum<ExportFormat>('ExportFormat', ['zip', 'diary']);
