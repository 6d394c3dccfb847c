/**
 * One entry shared as Markdown: a zip with the entry's text as "<now>.md" at its root and the
 * entry's pictures under "media/", made in memory.
 * Notes:
 * - A Markdown entry goes as it is, but for its pictures, which are linked where they lie in the zip;
 *   rich text is converted to Markdown. The export's writer of Markdown files writes it.
 * - A media row names its file by "file://" + name, else by the last segment of its address; a name
 *   that is not a plain file name, and a file that is gone, are passed over.
 * - Nothing is written to a folder, so nothing of a private entry stays behind.
 */

import { addMarkdownFiles, entryMarkdownBody } from '../../backup';
import type { StorePath } from '../../platform/files';
import { isPlainMediaName, mediaFileName } from '../../platform/media-ref';
import { memorySink, ZipWriter } from '../../platform/zip/zip-writer';
import type { DiaryData, DiaryMediaData } from '../../store/rows/row-types';

export type EntryMarkdownZip = Readonly<{ name: string; bytes: Uint8Array }>;

export type EntryMarkdownZipContent = Readonly<{
  entry: Pick<DiaryData, 'format' | 'content'>;
  media: readonly Pick<DiaryMediaData, 'uri'>[];
  mediaDirectory: StorePath;
  now?: () => number;
}>;

/** The media folder's file that a row names; null when it names none. */
export function mediaRowFileName(uri: string): string | null {
  if (uri.startsWith('file://')) return mediaFileName(uri);
  const last = uri.split('/').at(-1) ?? '';
  return isPlainMediaName(last) ? last : null;
}

export async function writeEntryMarkdownZip({
  entry,
  media,
  mediaDirectory,
  now = Date.now,
}: EntryMarkdownZipContent): Promise<EntryMarkdownZip> {
  const textStamp = Math.floor(now());
  const sink = memorySink();
  const zip = new ZipWriter(sink, undefined, textStamp);
  const names = media.map((row) => mediaRowFileName(row.uri)).filter((name) => name !== null);
  await addMarkdownFiles(
    zip,
    [{ name: `${textStamp}.md`, text: entryMarkdownBody(entry), modifiedMs: textStamp }],
    names,
    mediaDirectory,
  );
  await zip.close();
  // Read after the text's, so the zip's name never comes before the file inside it.
  return { name: `${Math.max(Math.floor(now()), textStamp)}.zip`, bytes: sink.bytes() };
}
