/**
 * The plain text of Markdown content, as lists, cards, search results and share previews show it.
 * Notes:
 * - The Markdown is rendered under plain CommonMark without its images and the text taken from the
 *   HTML, so no markup reaches the preview.
 */
import { DomUtils, parseDocument } from 'htmlparser2';
import MarkdownIt from 'markdown-it';
import { stripMarkdownImages } from './markdown-images';

const commonMark = new MarkdownIt('commonmark');

export function markdownPlainText(markdown: string): string {
  const html = commonMark.render(stripMarkdownImages(markdown));
  return DomUtils.textContent(parseDocument(html)).trim();
}
