/**
 * The sync-log lines that every remote target writes alike: this app's own lines saying why a run
 * moved less than everything.
 */
export const skipLines = {
  unsafeName: (name: string) =>
    `Skip remote file with a name that is not a plain file name: ${JSON.stringify(name)}`,
  transferSkipped: (direction: 'download' | 'upload', count: number) =>
    `Skip ${direction} of ${count} media files already present with the same name and size.`,
  badRow: (table: string, id: string | null) =>
    `Skip remote ${table} row ${JSON.stringify(id)}: a value does not fit its column.`,
  conflictCopies: (count: number) =>
    `Kept ${count} entries edited on both sides as copies in the recycle bin.`,
  renamedPictures: (count: number) =>
    `Kept ${count} downloaded pictures under new names: local pictures of the same names differ.`,
} as const;
