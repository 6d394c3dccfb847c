/**
 * The sync-log lines of a WebDAV run, exactly as the log page shows them.
 * Notes:
 * - The lines about skipped transfers, skipped names and removed old copies are this app's own: they
 *   say why a run moved less than everything.
 */
import { skipLines } from '../core/skip-log-lines';
import { transferLines } from '../core/transfer-log-lines';

export const webDavLines = {
  start: 'Start sync with webdav.',
  interrupted: 'The last sync with webdav was interrupted before it ended.',
  query: 'Start querying the latest remote sqlite database file',
  downloadDatabase: (name: string) => `Download sqlite file from webdav, name: ${name} `,
  downloaded: (path: string) => `Download sqlite file completed, path: ${path}.`,
  merge: 'Starting merge database. ',
  merged: 'Merge database completed.',
  mediaListing: (total: number) => `Start download media files, total: ${total}`,
  mediaDownloaded: 'Download media files completed.',
  mediaMerge: 'Start merge media files.',
  mediaMerged: 'Merge media files completed.',
  upload: 'Start upload files to webdav.',
  uploadDatabase: (name: string) => `Uploading sqlite file to webdav, remote name: ${name}`,
  databaseUploaded: 'Uplod sqlite file to webdav success.',
  uploadMedia: (total: number) => `Start upload media files to webdav, total: ${total}.`,
  mediaUploaded: 'Upload media files to webdav completed.',
  failure: (reason: string) => `Sync with webdav failed, reason: ${reason}.`,
  ...skipLines,
  ...transferLines,
  oldCopyRemoved: (name: string) => `Removed old sqlite file from webdav, name: ${name}`,
  oldCopyNotRemoved: (name: string, reason: string) =>
    `Could not remove old sqlite file from webdav, name: ${name}, reason: ${reason}`,
} as const;
