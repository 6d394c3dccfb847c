/**
 * References from entries and media rows to their pictures: "file://" + a file name of the media
 * folder, a web address, or a data address carrying the bytes. Every reader (tile, Markdown body,
 * rich-text embed, picture viewer, media library) reads references through `parseMediaReference`.
 * Notes:
 * - Content comes from other devices through synchronisation, so a file reference is trusted only when
 *   its name is a plain file name: anything with "/", "\", "..", NUL or nothing at all names no file.
 * - A name without a scheme is a file of the media folder, as "file://" + name is; any other scheme
 *   ("x-file://", "javascript:", "blob:") names nothing.
 */

import { base64ToBytes } from '../lib/util/base64';
import { childPath } from './app-directories';
import type { StorePath } from './files';

const scheme = 'file://';

export type MediaReference =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'media'; readonly fileName: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

/** Where an <img> gets a picture's pixels from. */
export type PictureLoad =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly file: StorePath }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export function isPlainMediaName(name: string): boolean {
  return name !== '' && !/[/\\\0]/.test(name) && !name.includes('..');
}

/** The bytes of a data address: the Base64 text between its first comma and the next one. */
function dataBytes(source: string): Uint8Array | null {
  const comma = source.indexOf(',');
  if (comma < 0) return null;
  const next = source.indexOf(',', comma + 1);
  try {
    return base64ToBytes(source.slice(comma + 1, next < 0 ? undefined : next));
  } catch {
    return null;
  }
}

/** What a picture reference points at; null for one that must draw nothing. */
export function parseMediaReference(source: string): MediaReference | null {
  const text = source.trim();
  if (/^https?:\/\//i.test(text)) return { kind: 'network', url: text };
  if (/^data:[^,]*base64/i.test(text)) {
    const bytes = dataBytes(text);
    return bytes ? { kind: 'bytes', bytes } : null;
  }
  let name: string;
  if (text.startsWith(scheme)) name = text.slice(scheme.length);
  else if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  else name = text;
  if (name.endsWith('/')) name = name.slice(0, -1);
  return isPlainMediaName(name) ? { kind: 'media', fileName: name } : null;
}

/** The media file a reference names, or null when it names none. */
export function mediaFileName(source: string): string | null {
  const reference = parseMediaReference(source);
  return reference?.kind === 'media' ? reference.fileName : null;
}

/** The reference of a file in the media folder; throws on a name that is not plain. */
export function mediaRef(fileName: string): string {
  if (!isPlainMediaName(fileName))
    throw new RangeError(`not a plain media file name: ${JSON.stringify(fileName)}`);
  return scheme + fileName;
}

/** How to load a reference's picture; a media file needs the media folder. */
export function pictureLoadOf(
  reference: MediaReference | null,
  mediaDirectory: StorePath | null,
): PictureLoad | null {
  if (reference === null) return null;
  switch (reference.kind) {
    case 'network':
    case 'bytes':
      return reference;
    case 'media':
      return mediaDirectory ? { kind: 'file', file: childPath(mediaDirectory, reference.fileName) } : null;
  }
}
