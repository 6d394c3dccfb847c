/**
 * The share page's three outputs for one entry: its card as a PNG handed to the share sheet, the
 * entry as a Markdown zip with its pictures handed to the share sheet, or the card's PNG kept in the
 * album.
 * Notes:
 * - The PNG and the zip are made in memory, once per page: a later tap of the same kind hands over
 *   the same file again. Saving to the album draws anew every time and keeps nothing.
 * - A share sheet the user closes is no failure; a share sheet that fails is logged.
 */
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { SharePort } from '../../platform/share';
import type { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import type { DiaryData } from '../../store/rows/row-types';
import { writeEntryMarkdownZip } from './entry-markdown-zip';

export type ShareFormat = 'image' | 'markdown' | 'saveToGallery';

/** What the page tells the user after an output; none when the share sheet speaks for itself. */
export type ShareReport =
  | 'generateImageFailed'
  | 'markdownFileGeneratingFailed'
  | 'saveToAlbumFailed'
  | 'saveToAlbumSuccess'
  | null;

/** Draws the card; none when nothing could be drawn. */
export type CaptureCard = () => Promise<Uint8Array | null>;

export type EntrySharingDeps = Readonly<{
  diary: DiaryData;
  mediaDirectory: () => Promise<StorePath>;
  media: Pick<DiaryMediaRepository, 'getMediaOfDiary'>;
  share: SharePort;
  now?: () => number;
}>;

const pngFile = (bytes: Uint8Array, name: string) =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });

export class EntrySharing {
  #png: File | null = null;
  #zip: File | null = null;
  readonly #now: () => number;

  constructor(private readonly deps: EntrySharingDeps) {
    this.#now = deps.now ?? Date.now;
  }

  async shareAsImage(capture: CaptureCard): Promise<ShareReport> {
    if (!this.#png) {
      try {
        const bytes = await capture();
        if (bytes) this.#png = pngFile(bytes, `${Math.floor(this.#now())}.png`);
      } catch (error) {
        logError(`share: shareAsImage: ${error}`);
      }
    }
    if (!this.#png) return 'generateImageFailed';
    await this.#hand(this.#png);
    return null;
  }

  /** `generating` runs while the zip is made, the first time only. */
  async shareAsMarkdown(generating: (busy: boolean) => void = () => {}): Promise<ShareReport> {
    if (!this.#zip) {
      generating(true);
      try {
        const { diary } = this.deps;
        const zip = await writeEntryMarkdownZip({
          entry: diary,
          media: await this.deps.media.getMediaOfDiary(diary.id),
          mediaDirectory: await this.deps.mediaDirectory(),
          now: this.#now,
        });
        this.#zip = new File([zip.bytes as Uint8Array<ArrayBuffer>], zip.name, { type: 'application/zip' });
      } catch (error) {
        logError(`share: shareAsMarkdown: ${error}`);
        return 'markdownFileGeneratingFailed';
      } finally {
        generating(false);
      }
    }
    await this.#hand(this.#zip);
    return null;
  }

  async saveImageToAlbum(capture: CaptureCard): Promise<ShareReport> {
    try {
      const bytes = await capture();
      if (!bytes) return 'saveToAlbumFailed';
      await this.deps.share.saveToAlbum(pngFile(bytes, `${Math.floor(this.#now())}.png`));
      return 'saveToAlbumSuccess';
    } catch (error) {
      logError(`share: saveImageToAlbum: ${error}`);
      return 'saveToAlbumFailed';
    }
  }

  async #hand(file: File): Promise<void> {
    try {
      await this.deps.share.shareFiles([file], file.name);
    } catch (error) {
      logError(`share: shareFiles: ${error}`);
    }
  }
}
