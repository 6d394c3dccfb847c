/**
 * The documents folder on disk for Node runs (tests, benchmarks), under a given root folder.
 * Notes:
 * - A write goes to a temporary sibling first and is renamed into place, so a reader never sees half a file.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FileStore, storePathSegments } from '../files';

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

let tmpCounter = 0;

export function createNodeFileStore(root: string): FileStore {
  const resolve = (path: string) => join(root, ...storePathSegments(path));
  return {
    async read(path) {
      try {
        return new Uint8Array(await readFile(resolve(path)));
      } catch (error) {
        if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EISDIR') return null;
        throw error;
      }
    },
    async write(path, data) {
      const segments = storePathSegments(path);
      if (segments.length === 0) throw new RangeError('cannot write the documents folder itself');
      const target = join(root, ...segments);
      await mkdir(join(root, ...segments.slice(0, -1)), { recursive: true });
      const temporary = `${target}.${process.pid}.${++tmpCounter}.tmp`;
      await writeFile(temporary, data);
      await rename(temporary, target);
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
