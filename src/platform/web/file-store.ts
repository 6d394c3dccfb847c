/**
 * The documents folder in the browser: a folder of the origin private file system (OPFS).
 * Notes:
 * - It lives in its own OPFS folder, apart from the database pool's files.
 * - `createWritable` writes to a swap file that replaces the old contents only on `close`, so a reader
 *   never sees half a file.
 */
import { logError } from '../../lib/log/app-logger';
import { type FileEntry, type FileStore, type FileWriter, type StorePath, storePathSegments } from '../files';

type Directory = FileSystemDirectoryHandle;
// The async iteration of a folder is not in the DOM typings this project compiles against.
type IterableDirectory = Directory & { entries(): AsyncIterable<[string, FileSystemHandle]> };
// Neither is `move`, which Chromium's OPFS has and some other browsers lack.
type MovableFile = FileSystemFileHandle & { move?(parent: Directory, name: string): Promise<void> };

function isAbsent(error: unknown): boolean {
  const name = (error as DOMException | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function folderAt(
  root: Directory,
  segments: readonly string[],
  create: boolean,
): Promise<Directory | null> {
  let folder = root;
  for (const segment of segments) {
    try {
      folder = await folder.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }
  return folder;
}

async function fileAt(root: Directory, segments: readonly string[]): Promise<File | null> {
  const parent = await folderAt(root, segments.slice(0, -1), false);
  if (!parent) return null;
  try {
    const handle = await parent.getFileHandle(segments[segments.length - 1]!);
    return await handle.getFile();
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
}

/** The root of each store made here, so its folders can be handed to a worker. */
const storeRoots = new WeakMap<FileStore, () => Promise<Directory>>();

/** The OPFS folder at a path of a store made here, created when missing; null for any other store. */
export async function opfsFolderOf({ store, path }: StorePath): Promise<Directory | null> {
  const documents = storeRoots.get(store);
  return documents ? folderAt(await documents(), storePathSegments(path), true) : null;
}

export function createOpfsFileStore(openRoot: () => Promise<Directory>): FileStore {
  let root: Promise<Directory> | null = null;
  const documents = () => {
    root ??= openRoot();
    return root;
  };
  const nonRoot = (path: string) => {
    const segments = storePathSegments(path);
    if (segments.length === 0) throw new RangeError('not a file path: the documents folder itself');
    return segments;
  };
  const openWrite = async (path: string): Promise<FileWriter> => {
    const segments = nonRoot(path);
    const parent = (await folderAt(await documents(), segments.slice(0, -1), true))!;
    const name = segments[segments.length - 1]!;
    const existed = await parent.getFileHandle(name).then(
      () => true,
      (error: unknown) => {
        if (isAbsent(error)) return false;
        throw error;
      },
    );
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      async abort() {
        await writable.abort();
        // The handle made an empty file at once; a file that was not there before must not stay.
        if (!existed) await parent.removeEntry(name);
      },
    };
  };
  const store: FileStore = {
    async read(path) {
      const segments = storePathSegments(path);
      const file = segments.length === 0 ? null : await fileAt(await documents(), segments);
      return file ? new Uint8Array(await file.arrayBuffer()) : null;
    },
    async readPart(path, offset, length) {
      const segments = storePathSegments(path);
      const file = segments.length === 0 ? null : await fileAt(await documents(), segments);
      return file ? new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()) : null;
    },
    async write(path, data) {
      const writer = await openWrite(path);
      try {
        await writer.write(data);
        await writer.close();
      } catch (error) {
        await writer
          .abort()
          .catch((abortError: unknown) => logError(`file store: write: abort: ${abortError}`));
        throw error;
      }
    },
    openWrite,
    async move(from, to) {
      const source = nonRoot(from);
      const target = nonRoot(to);
      const sourceParent = await folderAt(await documents(), source.slice(0, -1), false);
      if (!sourceParent) throw new DOMException(`no file at ${from}`, 'NotFoundError');
      const handle: MovableFile = await sourceParent.getFileHandle(source[source.length - 1]!);
      const targetParent = (await folderAt(await documents(), target.slice(0, -1), true))!;
      const name = target[target.length - 1]!;
      if (handle.move) {
        await handle.move(targetParent, name);
        return;
      }
      // A copy that shows only when whole, and then the original goes.
      const writable = await (await targetParent.getFileHandle(name, { create: true })).createWritable();
      try {
        await (await handle.getFile()).stream().pipeTo(writable);
      } catch (error) {
        // The pipe has aborted the copy already; the empty file its handle made must not stay.
        await targetParent
          .removeEntry(name)
          .catch((removeError: unknown) => logError(`file store: move: copy not removed: ${removeError}`));
        throw error;
      }
      await sourceParent.removeEntry(source[source.length - 1]!);
    },
    async stat(path) {
      const segments = storePathSegments(path);
      const rootFolder = await documents();
      const folderStat = { kind: 'directory', size: 0, modifiedMs: 0 } as const;
      if (segments.length === 0) return folderStat;
      const parent = await folderAt(rootFolder, segments.slice(0, -1), false);
      if (!parent) return null;
      const name = segments[segments.length - 1]!;
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size, modifiedMs: file.lastModified };
      } catch (error) {
        // A folder of the name is a type mismatch; nothing of the name is not found, and needs no second look.
        if ((error as DOMException | null)?.name !== 'TypeMismatchError') {
          if (isAbsent(error)) return null;
          throw error;
        }
      }
      return (await folderAt(parent, [name], false)) ? folderStat : null;
    },
    async list(path) {
      const folder = await folderAt(await documents(), storePathSegments(path), false);
      if (!folder) return [];
      const entries: FileEntry[] = [];
      for await (const [name, handle] of (folder as IterableDirectory).entries()) {
        entries.push({ name, kind: handle.kind });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async remove(path) {
      const segments = nonRoot(path);
      const parent = await folderAt(await documents(), segments.slice(0, -1), false);
      if (!parent) return false;
      try {
        await parent.removeEntry(segments[segments.length - 1]!, { recursive: true });
        return true;
      } catch (error) {
        if (isAbsent(error)) return false;
        throw error;
      }
    },
    async makeDirectory(path) {
      await folderAt(await documents(), storePathSegments(path), true);
    },
  };
  storeRoots.set(store, documents);
  return store;
}

/** The app's documents folder: the OPFS folder "documents". */
export const webFileStore = createOpfsFileStore(async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true }),
) satisfies FileStore;
