/**
 * Port of the app's documents folder: the files beside the database (media, recovery copies, exports).
 * Notes:
 * - Paths are relative to the documents folder, "/"-separated, "" being the folder itself.
 * - Every path goes through `storePathSegments`, which refuses empty, "." and ".." segments, "\" and
 *   NUL, so no path can leave the folder.
 * - Absent files read as null; other failures reject.
 */
export type FileKind = 'file' | 'directory';
export type FileEntry = { readonly name: string; readonly kind: FileKind };
export type FileStat = { readonly kind: FileKind; readonly size: number; readonly modifiedMs: number };

/** A file being written piece by piece; it replaces the file at its path only when closed. */
export type FileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file at the path stays as it was. */
  abort(): Promise<void>;
};

export type FileStore = {
  /** The bytes of a file; null when there is no file at the path. */
  read(path: string): Promise<Uint8Array | null>;
  /** Up to `length` bytes of the file from `offset` (fewer at its end); null when there is no file. */
  readPart(path: string, offset: number, length: number): Promise<Uint8Array | null>;
  /** Replaces or creates the file, creating missing parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** `write` in pieces, for files too large to hold in memory. */
  openWrite(path: string): Promise<FileWriter>;
  /**
   * Moves a file to a path where no file is, creating missing parent folders; the file is whole under
   * one of the two paths at every moment, and stays where it was when the move fails.
   */
  move(from: string, to: string): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  /** The direct children of a folder, sorted by name; empty when the folder is absent. */
  list(path: string): Promise<FileEntry[]>;
  /** Removes a file, or a folder with everything in it; false when nothing was there. */
  remove(path: string): Promise<boolean>;
  /** Creates the folder and its parents when they are missing. */
  makeDirectory(path: string): Promise<void>;
};

/** The segments of a relative path; throws a RangeError on any path that could leave the folder. */
export function storePathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment))
      throw new RangeError(`not a path inside the documents folder: ${JSON.stringify(path)}`);
  }
  return segments;
}

export function joinStorePath(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('/');
}

/** A file or folder in a particular store: the documents folder, or a folder the user picked. */
export type StorePath = { readonly store: FileStore; readonly path: string };
