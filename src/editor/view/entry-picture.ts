/**
 * What a picture source of an entry (a Markdown image, a rich-text image embed) points at, and how the
 * picture viewer is told about it.
 * Notes:
 * - A media reference is "file://" and a plain file name of the media folder (one trailing "/" is
 *   dropped); `mediaFileName` refuses every name that could leave the folder.
 * - Web pictures are http and https only; a data text with "base64" carries its bytes after the first
 *   comma. Any other source (local paths, other schemes) draws nothing: entries arrive from other
 *   devices and must not make the app read what they name.
 */
import { childPath } from '../../lib/util/app-directories';
import { base64ToBytes } from '../../lib/util/base64';
import { mediaFileName } from '../../lib/util/media-ref';
import type { StorePath } from '../../platform/files';

export type EntryPicture =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'media'; readonly fileName: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

/** One picture of the picture viewer: a web address, or a file of the documents folder. */
export type PhotoEntity =
  | { readonly type: 'network'; readonly uri: string }
  | { readonly type: 'file'; readonly uri: string; readonly file: StorePath };

/** Where an <img> gets a picture's pixels from. */
export type PictureLoad =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly file: StorePath }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export function photoEntityText(photo: PhotoEntity): string {
  return `PhotoEntity{type: ${photo.type}, uri: ${photo.uri}}`;
}

function base64Part(source: string): Uint8Array | null {
  const comma = source.indexOf(',');
  if (comma < 0) return null;
  const next = source.indexOf(',', comma + 1);
  try {
    return base64ToBytes(source.slice(comma + 1, next < 0 ? undefined : next));
  } catch {
    return null;
  }
}

export function entryPictureOf(source: string): EntryPicture | null {
  if (source.includes('base64')) {
    const bytes = base64Part(source);
    return bytes ? { kind: 'bytes', bytes } : null;
  }
  if (source.startsWith('file://')) {
    const name = mediaFileName(source.endsWith('/') ? source.slice(0, -1) : source);
    return name === null ? null : { kind: 'media', fileName: name };
  }
  const trimmed = source.trim();
  return /^https?:\/\//i.test(trimmed) ? { kind: 'network', url: trimmed } : null;
}

export function pictureLoadOf(
  picture: EntryPicture | null,
  mediaDirectory: StorePath | null,
): PictureLoad | null {
  if (picture === null) return null;
  switch (picture.kind) {
    case 'network':
      return picture;
    case 'bytes':
      return picture;
    case 'media':
      return mediaDirectory ? { kind: 'file', file: childPath(mediaDirectory, picture.fileName) } : null;
  }
}

export function photoLoadOf(photo: PhotoEntity): PictureLoad {
  return photo.type === 'network' ? { kind: 'network', url: photo.uri } : { kind: 'file', file: photo.file };
}

/** The viewer's picture for a tapped source; null for a source the viewer cannot show. */
export function photoOf(mediaDirectory: StorePath | null, source: string): PhotoEntity | null {
  const load = pictureLoadOf(entryPictureOf(source), mediaDirectory);
  if (load?.kind === 'network') return { type: 'network', uri: load.url };
  if (load?.kind === 'file') return { type: 'file', uri: load.file.path, file: load.file };
  return null;
}
