/**
 * The sync-log lines of a cloud-drive run, exactly as the log page shows them.
 * Notes:
 * - The lines about skipped transfers, skipped names, renamed and removed copies are this app's own:
 *   they say why a run moved less than everything.
 */
import { skipLines } from '../core/skip-log-lines';
import { transferLines } from '../core/transfer-log-lines';

export const cloudDriveLines = {
  start: 'Start sync with aliyun pan.',
  interrupted: 'The last sync with aliyun pan was interrupted before it ended.',
  query: 'Start get latest sqlite file from aliyun pan.',
  downloading: 'Start downloading sqlite file.',
  downloaded: 'Download sqlite file completed.',
  merge: (path: string) => `Start merge database, file: ${path}.`,
  merged: 'Merge database completed, start merge media files.',
  mediaDownload: (count: number) => `Download ${count} media files from aliyun pan.`,
  mediaMerged: 'Merge media files completed.',
  upload: 'Start upload files to aliyun pan.',
  uploadDatabase: 'Start upload sqlite file to aliyun pan.',
  databaseUploaded: 'Upload sqlite file completed.',
  uploadMedia: 'Start upload media files.',
  mediaUploaded: 'Start upload media files completed.',
  /** The fixed reasons end in a period; an error's text is given as it stands. */
  failure: (reason: string) => `Sync with aliyun pan failed, reason: ${reason}`,
  tokenNull: 'token is null.',
  backupDriveNull: 'backupDriveId is null.',
  nameTaken: (name: string) =>
    `A sqlite file named ${name} is already in aliyun pan, trying the next second.`,
  ...skipLines,
  ...transferLines,
  oldCopyRemoved: (name: string) => `Moved old sqlite file to the recycle bin of aliyun pan, name: ${name}`,
  oldCopyNotRemoved: (name: string, reason: string) =>
    `Could not remove old sqlite file from aliyun pan, name: ${name}, reason: ${reason}`,
} as const;
