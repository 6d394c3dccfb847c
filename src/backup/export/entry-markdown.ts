/**
 * The text of one entry's file in a Markdown export: a table-of-contents marker, the entry's date and
 * time in simplified Chinese whatever language the app shows, then the body as Markdown.
 */
import { formatDate } from '../../l10n/date-format';
import { parseDelta } from '../../store/formats/delta-content';
import { deltaToMarkdown } from '../../store/formats/delta-to-markdown';
import type { DiaryData } from '../../store/rows/row-types';

const maxDateMs = 8_640_000_000_000_000;

export function entryToMarkdown(body: string, dateMs: number): string {
  if (!Number.isFinite(dateMs) || Math.abs(dateMs) > maxDateMs)
    throw new RangeError(`entry date out of range: ${dateMs}`);
  const day = formatDate(dateMs, 'yMMMEd', 'zh_CN');
  const time = formatDate(dateMs, 'Hm', 'zh_CN');
  return `[TOC]\n\n### ${day}\n${time}\n\n${body}`;
}

/** The entry's body as Markdown: Markdown entries as they are, rich text converted. */
export function entryMarkdownBody(entry: Pick<DiaryData, 'format' | 'content'>): string {
  return entry.format === 'quill' ? deltaToMarkdown(parseDelta(entry.content)) : entry.content;
}
