/**
 * The sync-log lines that every remote target writes alike about transfers that did not count: a
 * download refused by the checks, an upload the server does not hold whole, a copy that does not merge.
 */
export const transferLines = {
  downloadFailed: (name: string, reason: string) => `Download file failed, name: ${name}, reason: ${reason}.`,
  uploadFailed: (name: string, reason: string) => `Upload file failed, name: ${name}, reason: ${reason}.`,
  copySkipped: (name: string, reason: string) =>
    `Skip sqlite file that cannot be merged, name: ${name}, reason: ${reason}.`,
} as const;
