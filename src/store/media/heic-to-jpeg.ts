/**
 * Turns a picked HEIC/HEIF photo, which the browser cannot show, into a JPEG that it can; any other
 * file is handed back as it is.
 * Notes:
 * - A HEIF file is known by the brands of its leading `ftyp` box, so a photo that comes without a type
 *   or with a wrong name is still found; an AVIF (a HEIF of another codec) is left to the browser.
 * - The decoder is loaded only when such a photo is picked: it is large and the app starts without it.
 * - The decoder applies the photo's rotation and mirroring, so the JPEG's pixels stand as the photo is
 *   meant to be seen and it needs no orientation of its own.
 */

/** The picked file: its bytes and the name it came with. */
export type PickedPicture = Blob & { readonly name: string };

const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const itemBrands = new Set(['mif1', 'msf1', 'mif2']);
const jpegQuality = 0.92;

/** The major and compatible brands of a leading `ftyp` box; empty when the bytes have none. */
export function ftypBrands(head: Uint8Array): string[] {
  if (head.length < 16) return [];
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const text = (at: number) => String.fromCharCode(...head.subarray(at, at + 4));
  if (text(4) !== 'ftyp') return [];
  const size = Math.min(view.getUint32(0), head.length);
  const brands = [text(8)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(text(at));
  return brands;
}

/** True for a HEIF photo coded as HEVC: Android's and Apple's "high efficiency" photos. */
export function isHeifPhoto(brands: readonly string[]): boolean {
  if (brands.some((brand) => heifBrands.has(brand))) return true;
  return brands.some((brand) => itemBrands.has(brand)) && !brands.includes('avif');
}

/** The picked file's name with a ".jpg" extension in place of its own. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/** A JPEG for a HEIF photo; any other picked file unchanged. */
export async function heicToJpeg(picked: PickedPicture): Promise<PickedPicture> {
  const head = new Uint8Array(await picked.slice(0, 64).arrayBuffer());
  if (!isHeifPhoto(ftypBrands(head))) return picked;
  const { heicTo } = await import('heic-to/csp');
  const jpeg = await heicTo({ blob: picked, type: 'image/jpeg', quality: jpegQuality });
  return new File([jpeg], jpegName(picked.name), { type: 'image/jpeg' });
}
