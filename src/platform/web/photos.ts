/**
 * The camera and the album in the browser: a file input that takes pictures, with `capture` for the
 * camera (the rear one), so the phone's own picker or camera app delivers the file.
 * Notes:
 * - The picker itself is the user's consent: the browser asks for nothing before it, so there is no
 *   permission step of the app's own.
 * - A picker closed without a choice fires `cancel`; the input is removed either way.
 * - No size or quality limits: the file comes as the phone made it.
 * - A picture is checked by decoding it; where the browser has WebCodecs, at a small size, which
 *   reads all of the data at a fraction of the cost of drawing it whole. The decoder is handed the
 *   bytes already read rather than the file, so it does not read the file again beside the copy.
 */
import type { PhotoPort, PhotoType } from '../photos';
import { pickWithInput } from './file-picker';

function pickPhoto(source: PhotoType): Promise<File | null> {
  return pickWithInput({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
}

/** WebCodecs' image decoder, where the browser has it. */
type FrameDecoder = {
  decode(): Promise<{ image: { displayWidth: number; close(): void } }>;
  close(): void;
};
type FrameDecoderClass = {
  new (init: { data: BufferSource; type: string; desiredWidth: number; desiredHeight: number }): FrameDecoder;
  isTypeSupported(type: string): Promise<boolean>;
};

// JPEG decodes at an eighth of its size at the least, so the check reads all the data but draws
// few pixels.
const checkSize = 256;

async function decodesSmall(bytes: Uint8Array<ArrayBuffer>, type: string, Decoder: FrameDecoderClass) {
  const decoder = new Decoder({
    data: bytes,
    type,
    desiredWidth: checkSize,
    desiredHeight: checkSize,
  });
  try {
    const { image } = await decoder.decode();
    const drawable = image.displayWidth > 0;
    image.close();
    return drawable;
  } finally {
    decoder.close();
  }
}

async function decodesWhole(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<boolean> {
  const bitmap = await createImageBitmap(new Blob([bytes], { type }));
  const drawable = bitmap.width > 0 && bitmap.height > 0;
  bitmap.close();
  return drawable;
}

async function isDecodableImage(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<boolean> {
  if (type !== '' && !type.startsWith('image/')) return false;
  const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  try {
    if (Decoder && type !== '' && (await Decoder.isTypeSupported(type)))
      return await decodesSmall(bytes, type, Decoder);
    return await decodesWhole(bytes, type);
  } catch {
    // A file the browser cannot decode: the answer is no, not a failure.
    return false;
  }
}

export const webPhotos = { pick: pickPhoto, isDecodableImage } satisfies PhotoPort;
