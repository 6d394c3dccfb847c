/**
 * The sync-log lines that every remote target writes alike: this app's own lines saying why a run
 * moved less than everything.
 */
export const skipLines = {
  unsafeName: (name: string) =>
    `Skip remote file with a name that is not a plain file name: ${JSON.stringify(name)}`,
  transferSkipped: (direction: 'download' | 'upload', count: number) =>
    `Skip ${direction} of ${count} media files already present with the same name and size.`,
} as const;
