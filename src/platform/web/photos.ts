/**
 * The camera and the album in the browser: a file input that takes pictures, with `capture` for the
 * camera (the rear one), so the phone's own picker or camera app delivers the file.
 * Notes:
 * - The picker itself is the user's consent: the browser asks for nothing before it, so there is no
 *   permission step of the app's own.
 * - A picker closed without a choice fires `cancel`; the input is removed either way.
 * - No size or quality limits: the file comes as the phone made it.
 */
import type { PhotoPort, PhotoType } from '../photos';

function pickWithInput(source: PhotoType): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function isDecodableImage(file: Blob): Promise<boolean> {
  if (file.type !== '' && !file.type.startsWith('image/')) return false;
  try {
    const bitmap = await createImageBitmap(file);
    const drawable = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return drawable;
  } catch {
    // Not decodable is the answer here, not a failure.
    return false;
  }
}

export const webPhotos = { pick: pickWithInput, isDecodableImage } satisfies PhotoPort;
