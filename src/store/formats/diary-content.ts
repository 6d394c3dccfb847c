/**
 * What lists, cards, search results and share previews show of an entry: its first image and its
 * plain text without images.
 * Notes:
 * - Markdown is rendered under plain CommonMark and the text taken from the HTML, so no markup
 *   reaches the preview.
 * - Rich text that is not a list of insert operations fails; the caller decides what to show.
 */
import { DomUtils, parseDocument } from 'htmlparser2';
import MarkdownIt from 'markdown-it';
import type { DiaryData } from '../rows/row-types';
import { deltaImageSources, deltaPlainText, parseDelta, removeDeltaImages } from './delta-content';
import { firstMarkdownImage, stripMarkdownImages } from './markdown-images';

const commonMark = new MarkdownIt('commonmark');

type EntryContent = Pick<DiaryData, 'format' | 'content'>;

/** The entry's first image source, or null. */
export function diaryFirstImage(entry: EntryContent): string | null {
  if (entry.format === 'markdown') return firstMarkdownImage(entry.content);
  return deltaImageSources(parseDelta(entry.content))[0] ?? null;
}

export function markdownPlainText(markdown: string): string {
  const html = commonMark.render(stripMarkdownImages(markdown));
  return DomUtils.textContent(parseDocument(html)).trim();
}

/** The entry's text without images or markup; the empty text when nothing remains. */
export function diaryPlainText(entry: EntryContent): string {
  if (entry.format === 'markdown') return markdownPlainText(entry.content);
  return deltaPlainText(removeDeltaImages(parseDelta(entry.content)));
}
