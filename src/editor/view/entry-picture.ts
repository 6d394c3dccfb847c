/**
 * The picture viewer's pictures: what a tapped picture reference opens, and how the viewer loads it.
 */

import type { StorePath } from '../../platform/files';
import { type PictureLoad, parseMediaReference, pictureLoadOf } from '../../platform/media-ref';

/** One picture of the picture viewer: a web address, or a file of the documents folder. */
export type PhotoEntity =
  | { readonly type: 'network'; readonly uri: string }
  | { readonly type: 'file'; readonly uri: string; readonly file: StorePath };

export function photoLoadOf(photo: PhotoEntity): PictureLoad {
  return photo.type === 'network' ? { kind: 'network', url: photo.uri } : { kind: 'file', file: photo.file };
}

/** The viewer's picture for a tapped source; null for a source the viewer cannot show. */
export function photoOf(mediaDirectory: StorePath | null, source: string): PhotoEntity | null {
  const load = pictureLoadOf(parseMediaReference(source), mediaDirectory);
  if (load?.kind === 'network') return { type: 'network', uri: load.url };
  if (load?.kind === 'file') return { type: 'file', uri: load.file.path, file: load.file };
  return null;
}
