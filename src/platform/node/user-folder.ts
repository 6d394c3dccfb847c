/**
 * A user folder on disk for Node runs (tests, benchmarks): the same write-then-rename contract as
 * the browser's chosen folders.
 */
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pendingName, type UserFolder, type UserFolderPort } from '../user-folder';

export function nodeUserFolder(path: string, { writable = true } = {}): UserFolder {
  return {
    name: basename(path),
    hasAccess: async () => writable,
    requestAccess: async () => writable,
    async createFile(name) {
      // A folder deleted after it was chosen is made again, as the backup expects.
      await mkdir(path, { recursive: true });
      const part = join(path, pendingName(name));
      const handle = await open(part, 'w');
      let closed = false;
      const close = async () => {
        if (!closed) {
          closed = true;
          await handle.close();
        }
      };
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async commit() {
          await close();
          await rename(part, join(path, name));
        },
        async discard() {
          try {
            await close();
          } finally {
            await rm(part, { force: true });
          }
        },
      };
    },
    async fileSize(name) {
      try {
        const info = await stat(join(path, name));
        return info.isFile() ? info.size : null;
      } catch {
        return null;
      }
    },
    async listFiles() {
      try {
        return (await readdir(path, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
      } catch {
        return [];
      }
    },
    async removeFile(name) {
      try {
        await rm(join(path, name));
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Chosen folders for Node runs: choosing the folder kept under a key is a folder of that name in `root`. */
export function createNodeUserFolders(root: string, downloads = nodeUserFolder(join(root, 'Downloads'))) {
  const chosen = new Set<string>();
  return {
    canChooseFolders: true,
    async chooseFolder(key: string) {
      chosen.add(key);
      return nodeUserFolder(join(root, key));
    },
    keptFolder: async (key: string) => (chosen.has(key) ? nodeUserFolder(join(root, key)) : null),
    downloads,
  } satisfies UserFolderPort;
}
