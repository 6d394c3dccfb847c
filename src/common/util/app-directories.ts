/**
 * The app's storage locations: the documents folder and the folders in it.
 * Notes:
 * - The documents folder is the platform's file store that start-up installs; the database itself lives
 *   in the SQLite pool, not here.
 * - Folders are neither created nor checked here; the code that first writes into one creates it.
 */
import { type FileStore, joinStorePath, type StorePath } from '../../platform/files';

export const DocumentFolders = { media: 'media', recovery: 'recovery', export: 'export' } as const;

let documents: FileStore | null = null;

/** Start-up step: the platform's documents folder. */
export function installDocumentsStore(store: FileStore): void {
  documents = store;
}

function documentsStore(): FileStore {
  if (!documents) throw new Error('app directories: used before start-up installed the documents store');
  return documents;
}

export const AppDirectories = {
  documentsDirectory: async (): Promise<StorePath> => ({ store: documentsStore(), path: '' }),
  mediaDirectory: async (): Promise<StorePath> => ({ store: documentsStore(), path: DocumentFolders.media }),
  recoveryDirectory: async (): Promise<StorePath> => ({
    store: documentsStore(),
    path: DocumentFolders.recovery,
  }),
  exportDirectory: async (): Promise<StorePath> => ({
    store: documentsStore(),
    path: DocumentFolders.export,
  }),
};

export const mediaDirectory = AppDirectories.mediaDirectory;

/** A child of a folder in the same store. */
export function childPath(folder: StorePath, name: string): StorePath {
  return { store: folder.store, path: joinStorePath(folder.path, name) };
}
