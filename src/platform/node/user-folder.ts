/**
 * A user folder on disk for Node runs (tests, benchmarks): the same write-then-rename contract as
 * the browser's chosen folders.
 */
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { logError } from '../../lib/log/app-logger';
import { pendingName, type UserFolder } from '../user-folder';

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
          await close().catch((error: unknown) => logError(`user folder: discard: close: ${error}`));
          await rm(part, { force: true });
        },
      };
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
