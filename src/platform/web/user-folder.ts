/**
 * User folders in the browser: the File System Access API where the browser has it (desktop
 * Chromium), else downloads (Android browsers, Firefox, Safari).
 * Notes:
 * - A chosen folder's handle is kept in IndexedDB, the one store that can hold it; the browser may
 *   ask for write access again on a later visit.
 * - A file is written as "<name>.part" and moved to its name when complete; where handles cannot be
 *   moved it is copied over and the part file removed.
 */
import { logError } from '../../lib/log/app-logger';
import { type PendingFile, pendingName, type UserFolder, type UserFolderPort } from '../user-folder';
import { downloadBlob } from './download-link';

type PermissionMode = { mode: 'readwrite' };
type AccessHandle = FileSystemDirectoryHandle & {
  queryPermission?(options: PermissionMode): Promise<PermissionState>;
  requestPermission?(options: PermissionMode): Promise<PermissionState>;
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & { move?(name: string): Promise<void> };
type ChooserWindow = Window & {
  showDirectoryPicker?(options: { id?: string; mode: 'readwrite' }): Promise<FileSystemDirectoryHandle>;
};

const databaseName = 'marrowind-user-folders';
const storeName = 'handles';

function openHandles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function handleStore<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openHandles();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function permission(handle: AccessHandle, ask: boolean): Promise<boolean> {
  const call = ask ? handle.requestPermission : handle.queryPermission;
  // Handles of the private file system have no permission calls: they are always writable.
  if (!call) return true;
  return (await call.call(handle, { mode: 'readwrite' })) === 'granted';
}

async function pendingInFolder(folder: AccessHandle, name: string): Promise<PendingFile> {
  const partName = pendingName(name);
  const part = (await folder.getFileHandle(partName, { create: true })) as MovableFile;
  const writable = await part.createWritable();
  let open = true;
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    async commit() {
      open = false;
      await writable.close();
      if (typeof part.move === 'function') {
        await part.move(name);
        return;
      }
      const target = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await (await part.getFile()).stream().pipeTo(target);
      await folder.removeEntry(partName);
    },
    async discard() {
      try {
        if (open) await writable.abort();
      } finally {
        await folder.removeEntry(partName);
      }
    },
  };
}

export function handleFolder(handle: FileSystemDirectoryHandle): UserFolder {
  const folder = handle as AccessHandle;
  return {
    name: folder.name,
    hasAccess: () => permission(folder, false),
    requestAccess: () => permission(folder, true),
    createFile: (name) => pendingInFolder(folder, name),
    async fileSize(name) {
      try {
        return (await (await folder.getFileHandle(name)).getFile()).size;
      } catch (error) {
        const absent = ['NotFoundError', 'TypeMismatchError'].includes((error as DOMException).name);
        if (!absent) logError(`user folder: fileSize: ${error}`);
        return null;
      }
    },
    async listFiles() {
      const names: string[] = [];
      for await (const [name, child] of folder.entries()) if (child.kind === 'file') names.push(name);
      return names;
    },
    async removeFile(name) {
      try {
        await folder.removeEntry(name);
        return true;
      } catch (error) {
        logError(`user folder: removeFile: ${error}`);
        return false;
      }
    },
  };
}

/** Written bytes gathered before they are folded into the file's Blob, which the browser may keep on disk. */
const downloadPartBytes = 8 * 1024 * 1024;

/** Chunks gathered into a Blob of parts as they come, so the page never holds the whole file. */
export function blobParts() {
  let blob = new Blob([]);
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  const fold = () => {
    if (pending.length === 0) return;
    blob = new Blob([blob, ...pending]);
    pending = [];
    pendingBytes = 0;
  };
  return {
    add(chunk: Uint8Array) {
      pending.push(chunk as Uint8Array<ArrayBuffer>);
      pendingBytes += chunk.length;
      if (pendingBytes >= downloadPartBytes) fold();
    },
    blob(): Blob {
      fold();
      return blob;
    },
    clear() {
      blob = new Blob([]);
      pending = [];
      pendingBytes = 0;
    },
  };
}

/** The browser's downloads: the size of a file is what was handed to the browser under its name. */
function createBrowserDownloads(): UserFolder {
  const handedOver = new Map<string, number>();
  return {
    name: 'Downloads',
    hasAccess: async () => true,
    requestAccess: async () => true,
    async createFile(name) {
      const parts = blobParts();
      return {
        write: async (chunk) => parts.add(chunk),
        async commit() {
          const blob = parts.blob();
          downloadBlob(blob, name);
          handedOver.set(name, blob.size);
          parts.clear();
        },
        discard: async () => parts.clear(),
      };
    },
    fileSize: async (name) => handedOver.get(name) ?? null,
    listFiles: async () => [],
    removeFile: async () => false,
  };
}

export const browserDownloads: UserFolder = createBrowserDownloads();

export function createWebUserFolders(win: ChooserWindow = window): UserFolderPort {
  return {
    get canChooseFolders() {
      return typeof win.showDirectoryPicker === 'function';
    },
    async chooseFolder(key) {
      if (!win.showDirectoryPicker) return null;
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await win.showDirectoryPicker({ id: key, mode: 'readwrite' });
      } catch (error) {
        if ((error as DOMException).name === 'AbortError') return null;
        throw error;
      }
      await handleStore('readwrite', (s) => s.put(handle, key));
      return handleFolder(handle);
    },
    async keptFolder(key) {
      if (!win.showDirectoryPicker) return null;
      const handle = await handleStore<FileSystemDirectoryHandle | undefined>('readonly', (s) => s.get(key));
      return handle ? handleFolder(handle) : null;
    },
    downloads: browserDownloads,
  };
}
