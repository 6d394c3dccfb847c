/**
 * The five WebDAV operations a synchronisation run needs, over the `webdav` client: list a folder,
 * download, make a folder with its parents, upload, delete.
 * Notes:
 * - The client answers Basic or Digest, whichever the server asks for.
 * - Folder paths are sent with a trailing "/", which nginx's DAV module insists on for MKCOL.
 * - A folder that already exists is no error; missing parents are made level by level when the server
 *   reports them missing.
 */
import { AuthType, createClient, type FileStat, type WebDAVClient } from 'webdav';
import type { RemoteEntry } from './remote-names';

export type WebDavConnection = {
  list(folder: string): Promise<RemoteEntry[]>;
  download(path: string): Promise<Uint8Array>;
  makeFolder(path: string): Promise<void>;
  upload(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
};

export type WebDavCredentials = Readonly<{ url: URL; user: string; password: string }>;

const folderPath = (path: string) => (path.endsWith('/') ? path : `${path}/`);

function toEntry(stat: FileStat): RemoteEntry {
  const modified = Date.parse(stat.lastmod);
  return {
    path: stat.filename,
    name: stat.basename,
    isDirectory: stat.type === 'directory',
    size: Number(stat.size) || 0,
    modifiedMs: Number.isNaN(modified) ? null : modified,
  };
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/** The bytes as a buffer of their own, which the client can measure for Content-Length. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : (bytes.slice().buffer as ArrayBuffer);
}

export function openWebDavConnection({ url, user, password }: WebDavCredentials): WebDavConnection {
  const client: WebDAVClient = createClient(url.href, {
    username: user,
    password,
    authType: AuthType.Auto,
  });

  // 405 is the standard answer to MKCOL on a folder that exists; 409 says a parent is missing.
  const mkcol = async (path: string): Promise<'done' | 'no-parent'> => {
    try {
      await client.createDirectory(folderPath(path));
      return 'done';
    } catch (error) {
      const status = statusOf(error);
      if (status === 405) return 'done';
      if (status === 409) return 'no-parent';
      throw error;
    }
  };

  const makeFolder = async (path: string): Promise<void> => {
    if ((await mkcol(path)) === 'done') return;
    const parent = path.replace(/\/[^/]+\/?$/, '');
    if (parent === '') throw new Error(`the server cannot make the folder ${path}`);
    await makeFolder(parent);
    if ((await mkcol(path)) !== 'done') throw new Error(`the server cannot make the folder ${path}`);
  };

  return {
    async list(folder) {
      const entries = (await client.getDirectoryContents(folderPath(folder))) as FileStat[];
      return entries.map(toEntry);
    },
    async download(path) {
      const data = (await client.getFileContents(path, { format: 'binary' })) as ArrayBuffer | Uint8Array;
      return data instanceof Uint8Array ? data : new Uint8Array(data);
    },
    makeFolder,
    async upload(path, bytes) {
      await client.putFileContents(path, ownBuffer(bytes), {
        overwrite: true,
        contentLength: bytes.byteLength,
      });
    },
    async remove(path) {
      await client.deleteFile(path);
    },
  };
}
