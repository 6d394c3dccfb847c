/**
 * One entry shared as Markdown: a zip with the entry's text as "<now>.md" at its root and the
 * entry's pictures under "media/", made in memory.
 * Notes:
 * - A Markdown entry goes as it is; its "file://" pictures match the files under "media/" by name.
 *   Rich text is converted to Markdown.
 * - A media row names its file by "file://" + name, else by the last segment of its address; a name
 *   that is not a plain file name, and a file that is gone, are passed over.
 * - Nothing is written to a folder, so nothing of a private entry stays behind.
 */
import { isPlainMediaName, mediaFileName } from '../../lib/util/media-ref';
import { joinStorePath, type StorePath } from '../../platform/files';
import type { DiaryData, DiaryMediaData } from '../../store/rows/row-types';
import { memorySink, ZipWriter } from '../../sync/backup/zip/zip-writer';
import { entryMarkdownBody } from '../../sync/export/entry-markdown';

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
  const text = new TextEncoder().encode(entryMarkdownBody(entry));
  const sink = memorySink();
  const zip = new ZipWriter(sink, undefined, textStamp);
  await zip.addFile({ name: `${textStamp}.md`, modifiedMs: textStamp }, text);
  const names = new Set<string>();
  for (const row of media) {
    const name = mediaRowFileName(row.uri);
    if (name !== null) names.add(name);
  }
  const { store, path } = mediaDirectory;
  for (const name of names) {
    const file = joinStorePath(path, name);
    const info = await store.stat(file);
    const bytes = info?.kind === 'file' ? await store.read(file) : null;
    if (!info || !bytes) continue;
    await zip.addFile({ name: `media/${name}`, modifiedMs: info.modifiedMs }, bytes);
  }
  await zip.close();
  // Read after the text's, so the zip's name never comes before the file inside it.
  return { name: `${Math.max(Math.floor(now()), textStamp)}.zip`, bytes: sink.bytes() };
}
