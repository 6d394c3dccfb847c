/**
 * Copies a picked picture into the media folder and records its media row: the file is named by the
 * time of the copy in milliseconds, a random part and the picked file's extension, and referred to
 * as "file://" + that name.
 * Notes:
 * - The random part keeps two devices that take a picture in the same millisecond from giving both
 *   one name, which the merge would otherwise have to tell apart.
 * - A copy never replaces a file: a name that is taken (a file in the folder, or a row that names it,
 *   such as one synchronised before its file) moves on to the next millisecond. Copies run one at a
 *   time, so the look and the write cannot interleave.
 * - A HEIC/HEIF photo is stored as a JPEG, the browser being unable to show it.
 * - A file that is not a picture the platform can decode is refused: its copy is taken away before
 *   a row is written, as is the copy of a picture whose row cannot be added, so nothing half-done
 *   stays behind.
 */
import { logError } from '../../lib/log/app-logger';
import { joinStorePath, type StorePath } from '../../platform/files';
import { mediaRef } from '../../platform/media-ref';
import type { PhotoPort } from '../../platform/photos';
import type { DiaryMediaRepository } from '../dao/diary-media-repository';
import { createSerialQueue } from '../driver/serial-queue';
import { heicToJpeg, type PickedPicture } from './heic-to-jpeg';

export type CopiedPicture = Readonly<{ fileName: string; uri: string; file: StorePath }>;

/** The picked file could not be read as a picture; nothing was written. */
export class PictureNotDecodableError extends Error {
  override name = 'PictureNotDecodableError';
}

export type PictureCopierDeps = Readonly<{
  mediaDirectory: () => Promise<StorePath>;
  media: Pick<DiaryMediaRepository, 'addMedia'>;
  decoder: Pick<PhotoPort, 'isDecodableImage'>;
  now?: () => number;
}>;

/** A media file name that no other device will choose: `stem`, "-", random hex digits, `extension`. */
export function uniqueMediaName(stem: string, extension: string): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(5)), (b) =>
    b.toString(16).padStart(2, '0'),
  );
  return `${stem}-${random.join('')}${extension}`;
}

/** Names further on than this are not tried: something else is wrong with the folder. */
const maxNameTries = 1000;

/** The picked name's extension with its dot; "" when it has none or one that is not plain. */
export function pictureExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/** The picked file as the browser can show it: a HEIC/HEIF photo as a JPEG. */
async function showable(picked: PickedPicture): Promise<PickedPicture> {
  try {
    return await heicToJpeg(picked);
  } catch (error) {
    logError(`media: PictureCopier.copyImageToMedia: HEIC conversion failed: ${error}`);
    throw new PictureNotDecodableError(`not a picture: ${picked.type || 'no type'}`);
  }
}

export class PictureCopier {
  readonly #queue = createSerialQueue();
  readonly #now: () => number;

  constructor(private readonly deps: PictureCopierDeps) {
    this.#now = deps.now ?? Date.now;
  }

  /** Copies the picture for the entry `diaryId` ("" before the entry has an id). */
  copyImageToMedia(diaryId: string, picked: PickedPicture): Promise<CopiedPicture> {
    return this.#queue(async () => this.#copy(diaryId, await showable(picked)));
  }

  async #copy(diaryId: string, picked: PickedPicture): Promise<CopiedPicture> {
    // The check decodes the whole picture from the bytes read for the copy; it runs while they are
    // written, and a refused file is taken away before any row names it.
    const refused = () => new PictureNotDecodableError(`not a picture: ${picked.type || 'no type'}`);
    if (picked.type !== '' && !picked.type.startsWith('image/')) throw refused();
    const bytes = new Uint8Array(await picked.arrayBuffer());
    const decodable = this.deps.decoder.isDecodableImage(bytes, picked.type).catch((error: unknown) => {
      logError(`media: PictureCopier.copyImageToMedia: decoding failed: ${error}`);
      return false;
    });
    const folder = await this.deps.mediaDirectory();
    const extension = pictureExtension(picked.name);
    const start = Math.floor(this.#now());
    for (let stamp = start; stamp < start + maxNameTries; stamp++) {
      const fileName = uniqueMediaName(String(stamp), extension);
      const path = joinStorePath(folder.path, fileName);
      if (await folder.store.stat(path)) continue;
      const uri = mediaRef(fileName);
      try {
        await folder.store.write(path, bytes);
      } catch (error) {
        await this.#removeCopy(folder, path);
        throw error;
      }
      if (!(await decodable)) {
        await this.#removeCopy(folder, path);
        throw refused();
      }
      let added: boolean;
      try {
        added = await this.deps.media.addMedia(diaryId, 'image', uri);
      } catch (error) {
        await this.#removeCopy(folder, path);
        // A row of that name already there (a unique-key failure) is a taken name like a file.
        if (/UNIQUE|constraint/i.test(String(error))) continue;
        throw error;
      }
      if (!added) {
        await this.#removeCopy(folder, path);
        continue;
      }
      return { fileName, uri, file: { store: folder.store, path } };
    }
    throw new Error(`media: no free picture name from ${start}`);
  }

  async #removeCopy(folder: StorePath, path: string): Promise<void> {
    await folder.store.remove(path).catch((error: unknown) => {
      logError(`media: PictureCopier.removeCopy: ${error}`);
    });
  }
}
