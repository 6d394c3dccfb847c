/**
 * An entry's first image and plain text, worked out from its whole content: what a list row showed
 * before previews read only the first part, and what the preview tests compare with.
 * Notes:
 * - Rich text that is not a list of insert operations fails, as the preview's own reading does.
 */
import type { DiaryData } from '../../rows/row-types';
import { deltaImageSources, deltaPlainText, parseDelta, removeDeltaImages } from '../delta-content';
import { markdownPlainText } from '../diary-content';
import { firstMarkdownImage } from '../markdown-images';

type EntryContent = Pick<DiaryData, 'format' | 'content'>;

/** The entry's first image source, or null. */
export function diaryFirstImage(entry: EntryContent): string | null {
  if (entry.format === 'markdown') return firstMarkdownImage(entry.content);
  return deltaImageSources(parseDelta(entry.content))[0] ?? null;
}

/** The entry's text without images or markup; the empty text when nothing remains. */
export function diaryPlainText(entry: EntryContent): string {
  if (entry.format === 'markdown') return markdownPlainText(entry.content);
  return deltaPlainText(removeDeltaImages(parseDelta(entry.content)));
}
