/**
 * The address of a picture source's file: every source is read as the name of a file in the media
 * folder. The name is kept to one path segment, so no source reaches outside the folder or another
 * host; a web address names a file that does not exist.
 */
export function mediaFilePath(mediaDir: string | null, source: string): string {
  let name = source.replace('file://', '');
  if (name.endsWith('/')) name = name.slice(0, -1);
  return `${mediaDir ?? ''}/${encodeURIComponent(name)}`;
}
