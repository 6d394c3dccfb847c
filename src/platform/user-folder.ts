/**
 * Port of folders outside the app's storage that the user chose (the backup folder, a place for an
 * exported file), and of the browser's downloads where no folder can be chosen.
 * Notes:
 * - A file is written under a temporary name and takes its own name only when it is committed, so a
 *   failed or cut-off write never leaves a partial file under the real name.
 * - The chosen folder is kept for later runs; the browser may take write access back between visits,
 *   and only a tap of the user can ask for it again.
 */

/** A file being written; it appears under its name only after `commit`. */
export type PendingFile = {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  /** Removes whatever was written; rejects when that failed, for the caller to log. */
  discard(): Promise<void>;
};

export type UserFolder = {
  /** The folder's own name, as the user knows it. */
  readonly name: string;
  /** Whether the app may write into it now, without asking. */
  hasAccess(): Promise<boolean>;
  /** Asks the user for write access again; only works from a tap. */
  requestAccess(): Promise<boolean>;
  createFile(name: string): Promise<PendingFile>;
  /** The size of the file of that name in the folder as it lies there now; null when there is none. */
  fileSize(name: string): Promise<number | null>;
  /** The names of the plain files directly in the folder. */
  listFiles(): Promise<string[]>;
  removeFile(name: string): Promise<boolean>;
};

export type UserFolderPort = {
  /** Whether folders can be chosen and written later; where not, files go to the downloads. */
  readonly canChooseFolders: boolean;
  /** Opens the folder chooser; the chosen folder is kept as the one for later runs under `key`. */
  chooseFolder(key: string): Promise<UserFolder | null>;
  /** The folder kept under `key`, or null when none was chosen (or it can no longer be reached). */
  keptFolder(key: string): Promise<UserFolder | null>;
  /** The browser's downloads: a committed file is handed to the browser to save. */
  readonly downloads: UserFolder;
};

/** The temporary name a file is written under before it is committed. */
export const pendingName = (name: string) => `${name}.part`;
