/**
 * The app's storage locations: the documents folder and the folders in it.
 * Notes:
 * - The documents folder is the platform's file store; the database itself lives in the SQLite pool,
 *   not here.
 * - Folders are neither created nor checked here; the code that first writes into one creates it.
 * - The look-ups are fields, so they can be handed on as functions.
 */
import { type FileStore, joinStorePath, type StorePath } from './files';

export const DocumentFolders = { media: 'media', recovery: 'recovery', export: 'export' } as const;

export class AppDirectories {
  constructor(readonly documents: FileStore) {}

  readonly documentsDirectory = async (): Promise<StorePath> => ({ store: this.documents, path: '' });
  readonly mediaDirectory = async (): Promise<StorePath> => this.#folder(DocumentFolders.media);
  readonly recoveryDirectory = async (): Promise<StorePath> => this.#folder(DocumentFolders.recovery);
  readonly exportDirectory = async (): Promise<StorePath> => this.#folder(DocumentFolders.export);

  #folder(path: string): StorePath {
    return { store: this.documents, path };
  }
}

/** A child of a folder in the same store. */
export function childPath(folder: StorePath, name: string): StorePath {
  return { store: folder.store, path: joinStorePath(folder.path, name) };
}
