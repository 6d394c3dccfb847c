/**
 * The share sheet in the browser: the Web Share API where it takes files, else a download.
 * Notes:
 * - The album of a browser is its downloads: a picture saved to it is downloaded.
 * - A share sheet the user closes rejects with AbortError, which is a plain "not shared".
 */
import type { SharePort } from '../share';
import { downloadBlob } from './download-link';

type ShareNavigator = {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
};

export function createWebShare(nav: () => ShareNavigator = () => navigator): SharePort {
  return {
    async shareFiles(files, text) {
      const data: ShareData = text === undefined ? { files } : { files, text };
      const sheet = nav();
      if (sheet.share && sheet.canShare?.(data)) {
        try {
          await sheet.share(data);
          return true;
        } catch (error) {
          const name = (error as Error).name;
          if (name === 'AbortError') return false;
          // The tap that asked has timed out while the file was made: the file still reaches the user.
          if (name !== 'NotAllowedError') throw error;
        }
      }
      for (const file of files) downloadBlob(file, file.name);
      return files.length > 0;
    },
    async saveToAlbum(picture) {
      downloadBlob(picture, picture.name);
    },
  };
}

export const webShare = createWebShare();
