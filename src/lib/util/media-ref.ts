/**
 * References from entries and media rows to the pictures in the media folder: "file://" + file name.
 * Notes:
 * - Content comes from other devices through synchronisation, so a reference is trusted only when its
 *   name is a plain file name: anything with "/", "\", "..", NUL or nothing at all resolves to nothing.
 *   Every reader of references goes through `mediaFileName`.
 */

const scheme = 'file://';

export function isPlainMediaName(name: string): boolean {
  return name !== '' && !/[/\\\0]/.test(name) && !name.includes('..');
}

/** The file name a reference points at, or null when it is not a safe reference to the media folder. */
export function mediaFileName(ref: string): string | null {
  if (!ref.startsWith(scheme)) return null;
  const name = ref.slice(scheme.length);
  return isPlainMediaName(name) ? name : null;
}

/** The reference of a file in the media folder; throws on a name that is not plain. */
export function mediaRef(fileName: string): string {
  if (!isPlainMediaName(fileName))
    throw new RangeError(`not a plain media file name: ${JSON.stringify(fileName)}`);
  return scheme + fileName;
}
