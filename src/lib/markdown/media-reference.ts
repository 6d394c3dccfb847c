/**
 * What a picture reference in an entry points at: a web address, or a file of the media folder.
 * A media reference is "file://" and a plain file name; anything that could name another folder
 * ("/", "\", "..", NUL) or another scheme draws nothing.
 */
import { isPlainMediaName } from '../util/media-ref';

export type PictureSource = { kind: 'network'; url: string } | { kind: 'media'; fileName: string };

export function pictureSourceOf(uri: string): PictureSource | null {
  const text = uri.trim();
  if (/^https?:\/\//i.test(text)) return { kind: 'network', url: text };
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('file://')) return null;
  let name = text.replace('file://', '');
  if (name.endsWith('/')) name = name.slice(0, -1);
  return isPlainMediaName(name) ? { kind: 'media', fileName: name } : null;
}
