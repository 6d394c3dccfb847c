/**
 * Port of the phone's share sheet and photo album: hands files to another app, or keeps a picture.
 */
export type SharePort = {
  /** Opens the share sheet with the files and waits until it closes; false when nothing was shared. */
  shareFiles(files: File[], text?: string): Promise<boolean>;
  /** Stores a picture in the phone's photo album under the file's name. */
  saveToAlbum(picture: File): Promise<void>;
};
