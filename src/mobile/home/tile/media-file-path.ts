/**
 * The media-folder file that a picture source of a row names: the first "file://" and a trailing "/"
 * removed, the rest read as a file name. Sources arrive from other devices, so only a plain name
 * counts; anything else (a web address, a path) names no file.
 */
import { isPlainMediaName } from '../../../lib/util/media-ref';

export function tileMediaName(source: string): string | null {
  let name = source.replace('file://', '');
  if (name.endsWith('/')) name = name.slice(0, -1);
  return isPlainMediaName(name) ? name : null;
}
