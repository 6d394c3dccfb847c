/**
 * The folder operations that the runs, the media merge and the export share: emptying a working
 * folder, and copying one file into a folder under its own name.
 * Notes:
 * - Clearing and copying let no error out: the error is logged and the answer is false or null, and
 *   the caller decides whether to go on. Making a missing working folder does throw.
 * - A copy may go from one store to another (a picked folder to the documents folder and back).
 * - A move within one store renames the file, so its bytes are neither read nor written again.
 */
import { logError } from '../../lib/log/app-logger';
import { joinStorePath, type StorePath } from '../../platform/files';

/** Deletes everything inside the folder, the folder itself stays; entries not yet reached on a failure stay. */
export async function clearDirectory(folder: StorePath): Promise<boolean> {
  try {
    for (const entry of await folder.store.list(folder.path)) {
      await folder.store.remove(joinStorePath(folder.path, entry.name));
    }
    return true;
  } catch (error) {
    logError(`sync: clearDirectory: ${error}`);
    return false;
  }
}

/** Empties a working folder, or makes it when it is missing. */
export async function emptyFolder(folder: StorePath): Promise<void> {
  if (await folder.store.stat(folder.path)) await clearDirectory(folder);
  else await folder.store.makeDirectory(folder.path);
}

export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * Copies the file into the folder (created with its parents when missing) under the file's base name,
 * replacing a file of that name; gives the copy, or null when the file is missing or the copy failed.
 */
export async function copyFileToDirectory(file: StorePath, folder: StorePath): Promise<StorePath | null> {
  try {
    const bytes = await file.store.read(file.path);
    if (bytes === null) throw new Error(`PathNotFoundException: Cannot copy file, path = '${file.path}'`);
    const target: StorePath = { store: folder.store, path: joinStorePath(folder.path, baseName(file.path)) };
    await folder.store.makeDirectory(folder.path);
    await folder.store.write(target.path, bytes);
    return target;
  } catch (error) {
    logError(`sync: copyFileToDirectory: ${error}`);
    return null;
  }
}

/**
 * Moves the file into the folder under its base name, where no file of that name is; from another
 * store, or when the move fails, it is copied. Gives the file's new place, or null when the file is
 * missing or neither worked, and the file is then where it was.
 */
export async function moveFileToDirectory(file: StorePath, folder: StorePath): Promise<StorePath | null> {
  if (file.store !== folder.store) return copyFileToDirectory(file, folder);
  try {
    const target: StorePath = { store: folder.store, path: joinStorePath(folder.path, baseName(file.path)) };
    await folder.store.move(file.path, target.path);
    return target;
  } catch (error) {
    logError(`sync: moveFileToDirectory: ${error}`);
    return copyFileToDirectory(file, folder);
  }
}
