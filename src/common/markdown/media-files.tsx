/**
 * Where pictures of the media folder are read from: the app's file store, given at the root.
 */
import { createContext, type ReactNode, useContext } from 'react';

/** The part of the file store that pictures need: bytes of a file, null when there is none. */
export type MediaFiles = { read(path: string): Promise<Uint8Array | null> };

const MediaFilesContext = createContext<MediaFiles | null>(null);

export function MediaFilesProvider({ files, children }: { files: MediaFiles; children: ReactNode }) {
  return <MediaFilesContext.Provider value={files}>{children}</MediaFilesContext.Provider>;
}

export function useMediaFiles(): MediaFiles | null {
  return useContext(MediaFilesContext);
}
