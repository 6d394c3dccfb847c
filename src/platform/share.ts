/**
 * Port of the phone's share sheet: hands files to another app.
 */
export type SharePort = {
  /** Opens the share sheet with the files and waits until it closes; false when nothing was shared. */
  shareFiles(files: File[], text?: string): Promise<boolean>;
};
