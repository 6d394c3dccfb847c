/**
 * The one writer of Markdown files into a zip, for the export and for sharing one entry: the files at
 * the archive's root, then the pictures they show under "media/".
 * Notes:
 * - A picture of the media folder is linked where it lies in the zip ("media/" + name, relative), so
 *   any Markdown viewer opening the file from the unpacked folder shows it; other links stay as they are.
 * - Only plain file names of the media folder are taken; files that are gone are passed over.
 * - The texts go straight into the archive; nothing of a private entry is left in a working folder.
 */

import type { RawDeflate } from '../../platform/deflate';
import { joinStorePath, type StorePath } from '../../platform/files';
import { isPlainMediaName, mediaFileName } from '../../platform/media-ref';
import { type ZipSink, ZipWriter } from '../../platform/zip/zip-writer';
import type { DiaryData, DiaryMediaData } from '../../store/rows/row-types';
import { entryMarkdownBody, entryToMarkdown } from './entry-markdown';

export const archiveMediaFolder = 'media';

export type MarkdownFile = Readonly<{ name: string; text: string; modifiedMs: number }>;

// An image's opening "![alt](", then its target, bare or in angle brackets.
const imageTarget = /(!\[[^\]\n]*\]\(\s*)(<[^>\n]*>|[^\s()]+)/g;

/** The text with every picture of the media folder linked to its place in the archive. */
export function linkPicturesToArchive(text: string): string {
  return text.replace(imageTarget, (whole, opening: string, target: string) => {
    const bare = target.startsWith('<') ? target.slice(1, -1) : target;
    const name = mediaFileName(bare);
    return name === null ? whole : `${opening}${archiveMediaFolder}/${encodeURI(name)}`;
  });
}

/** Adds the Markdown files, then each named file of the media folder that exists; does not close. */
export async function addMarkdownFiles(
  zip: ZipWriter,
  files: readonly MarkdownFile[],
  mediaNames: Iterable<string>,
  mediaDirectory: StorePath,
): Promise<void> {
  for (const file of files)
    await zip.addFile(
      { name: file.name, modifiedMs: file.modifiedMs },
      new TextEncoder().encode(linkPicturesToArchive(file.text)),
    );
  const { store, path } = mediaDirectory;
  for (const name of new Set(mediaNames)) {
    if (!isPlainMediaName(name)) continue;
    const file = joinStorePath(path, name);
    const info = await store.stat(file);
    const bytes = info?.kind === 'file' ? await store.read(file) : null;
    if (!info || !bytes) continue;
    await zip.addFile({ name: `${archiveMediaFolder}/${name}`, modifiedMs: info.modifiedMs }, bytes);
  }
}

export type MarkdownZipContent = Readonly<{
  entries: readonly DiaryData[];
  media: readonly DiaryMediaData[];
  mediaDirectory: StorePath;
  now: () => number;
}>;

/**
 * Writes the export archive, one file per entry named by the time it was written, and closes it; gives
 * the number of entries written. An entry written in the same millisecond as the one before it takes
 * the next free millisecond, so every entry arrives.
 */
export async function writeMarkdownZip(
  sink: ZipSink,
  content: MarkdownZipContent,
  deflate?: RawDeflate,
): Promise<number> {
  const zip = new ZipWriter(sink, deflate, content.now());
  let lastStamp = Number.NEGATIVE_INFINITY;
  const files = content.entries.map((entry): MarkdownFile => {
    const text = entryToMarkdown(entryMarkdownBody(entry), entry.dateMs);
    const stamp = Math.max(Math.floor(content.now()), lastStamp + 1);
    lastStamp = stamp;
    return { name: `${stamp}.md`, text, modifiedMs: stamp };
  });
  // Only the app's own files ("file://" + name); other kinds of row name no file of the media folder.
  const names = content.media
    .filter((m) => m.uri.startsWith('file://'))
    .map((m) => m.uri.slice('file://'.length))
    .sort();
  await addMarkdownFiles(zip, files, names, content.mediaDirectory);
  await zip.close();
  return content.entries.length;
}
