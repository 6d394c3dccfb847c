/**
 * The documents folder on disk for Node runs (tests, benchmarks), under a given root folder.
 * Notes:
 * - A write goes to a temporary sibling first and is renamed into place, so a reader never sees half a file.
 * - A write or move makes the file's folder only when the first try finds it missing: a sync run
 *   saves hundreds of files into one folder, and a folder check for each costs as much as the rename.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FileStore, storePathSegments } from '../files';

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

let tmpCounter = 0;

export function createNodeFileStore(root: string): FileStore {
  const resolve = (path: string) => join(root, ...storePathSegments(path));
  /** The file's path, its folder and a fresh temporary sibling. */
  const writeTarget = (path: string) => {
    const segments = storePathSegments(path);
    if (segments.length === 0) throw new RangeError('cannot write the documents folder itself');
    const target = join(root, ...segments);
    const folder = join(root, ...segments.slice(0, -1));
    return { target, folder, temporary: `${target}.${process.pid}.${++tmpCounter}.tmp` };
  };
  /** Runs `work`, and once more after making the folder when the folder was missing. */
  const inFolder = async <T>(folder: string, work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      await mkdir(folder, { recursive: true });
      return work();
    }
  };
  return {
    async read(path) {
      try {
        return new Uint8Array(await readFile(resolve(path)));
      } catch (error) {
        if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EISDIR') return null;
        throw error;
      }
    },
    async readPart(path, offset, length) {
      let handle: Awaited<ReturnType<typeof open>>;
      try {
        handle = await open(resolve(path), 'r');
      } catch (error) {
        if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EISDIR') return null;
        throw error;
      }
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async write(path, data) {
      const { target, folder, temporary } = writeTarget(path);
      await inFolder(folder, () => writeFile(temporary, data));
      await rename(temporary, target);
    },
    async openWrite(path) {
      const { target, folder, temporary } = writeTarget(path);
      const handle = await inFolder(folder, () => open(temporary, 'w'));
      let isOpen = true;
      const closeHandle = async () => {
        if (isOpen) {
          isOpen = false;
          await handle.close();
        }
      };
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          await closeHandle();
          await rename(temporary, target);
        },
        async abort() {
          try {
            await closeHandle();
          } finally {
            await rm(temporary, { force: true });
          }
        },
      };
    },
    async move(from, to) {
      if (storePathSegments(from).length === 0)
        throw new RangeError('cannot move the documents folder itself');
      const source = resolve(from);
      const { target, folder } = writeTarget(to);
      await inFolder(folder, () => rename(source, target));
    },
    async stat(path) {
      try {
        const info = await stat(resolve(path));
        return {
          kind: info.isDirectory() ? 'directory' : 'file',
          size: info.isDirectory() ? 0 : info.size,
          modifiedMs: Math.floor(info.mtimeMs),
        };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async list(path) {
      try {
        const entries = await readdir(resolve(path), { withFileTypes: true });
        return entries
          .map((e) => ({ name: e.name, kind: e.isDirectory() ? ('directory' as const) : ('file' as const) }))
          .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    async remove(path) {
      if (storePathSegments(path).length === 0)
        throw new RangeError('cannot remove the documents folder itself');
      const target = resolve(path);
      try {
        await stat(target);
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
      await rm(target, { recursive: true, force: true });
      return true;
    },
    async makeDirectory(path) {
      await mkdir(resolve(path), { recursive: true });
    },
  };
}
