/**
 * The Markdown export archive: one Markdown file per entry at the root, named by the time it was
 * written, then the entries' media files under "media/".
 * Notes:
 * - Names stay unique: an entry written in the same millisecond as the one before it takes the next
 *   free millisecond, so every entry arrives.
 * - The texts go straight into the archive; nothing of a private entry is left in a working folder.
 * - Media rows of other kinds than the app's own files ("file://" + name), and files that are gone,
 *   are passed over.
 */

import type { RawDeflate } from '../../platform/deflate';
import { joinStorePath, type StorePath } from '../../platform/files';
import type { DiaryData, DiaryMediaData } from '../../store/rows/row-types';
import { type ZipSink, ZipWriter } from '../backup/zip/zip-writer';
import { entryMarkdownBody, entryToMarkdown } from './entry-markdown';

const ownMedia = 'file://';

export type MarkdownZipContent = Readonly<{
  entries: readonly DiaryData[];
  media: readonly DiaryMediaData[];
  mediaDirectory: StorePath;
  now: () => number;
}>;

/** Writes the archive into the sink and closes it; gives the number of entries written. */
export async function writeMarkdownZip(
  sink: ZipSink,
  content: MarkdownZipContent,
  deflate?: RawDeflate,
): Promise<number> {
  const zip = new ZipWriter(sink, deflate, content.now());
  let lastStamp = Number.NEGATIVE_INFINITY;
  for (const entry of content.entries) {
    const text = entryToMarkdown(entryMarkdownBody(entry), entry.dateMs);
    const stamp = Math.max(Math.floor(content.now()), lastStamp + 1);
    lastStamp = stamp;
    await zip.addFile({ name: `${stamp}.md`, modifiedMs: stamp }, new TextEncoder().encode(text));
  }
  const names = new Set(
    content.media.filter((m) => m.uri.startsWith(ownMedia)).map((m) => m.uri.slice(ownMedia.length)),
  );
  const { store, path } = content.mediaDirectory;
  for (const name of [...names].sort()) {
    // A reference is a plain name; one that is not could never be a file of the media folder.
    if (name === '' || /[\\/\0]/.test(name) || name === '.' || name === '..') continue;
    const file = joinStorePath(path, name);
    const info = await store.stat(file);
    const bytes = info?.kind === 'file' ? await store.read(file) : null;
    if (!bytes) continue;
    await zip.addFile({ name: `media/${name}`, modifiedMs: info!.modifiedMs }, bytes);
  }
  await zip.close();
  return content.entries.length;
}
