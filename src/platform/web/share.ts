/**
 * The share sheet in the browser: the Web Share API where it takes files, else a download.
 * Notes:
 * - The album of a browser is its downloads: a picture saved to it is downloaded.
 * - A share sheet the user closes rejects with AbortError, which is a plain "not shared".
 */
import type { SharePort } from '../share';

type ShareNavigator = {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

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
      for (const file of files) download(file);
      return files.length > 0;
    },
    async saveToAlbum(picture) {
      download(picture);
    },
  };
}

export const webShare = createWebShare();
