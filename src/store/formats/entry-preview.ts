/**
 * What a list row shows of an entry: a short excerpt of its plain text and its first image, worked
 * out from the first part of its content.
 * Notes:
 * - A row shows at most six lines, so the excerpt keeps the first `excerptChars` characters of the
 *   plain text. Content up to `headChars` long gives the text of `diaryPlainText`, cut there.
 * - Longer content is read only up to `headChars`: its text comes from that part (of rich text, the
 *   complete operations in it), its first image from the part that starts at the first image marker
 *   (`imageMarker`), when the first part holds none.
 * - Previews are kept by content, so a row that scrolls back into view or is loaded again is not
 *   worked out again.
 * - Content that does not parse gives an empty preview: one row must not break its list.
 */
import { logError } from '../../lib/log/app-logger';
import type { DiaryData, EntryPreview } from '../rows/row-types';
import type { DiaryFormat } from './content-kinds';
import { deltaImageSources, deltaOfJson, deltaPlainText, removeDeltaImages } from './delta-content';
import { markdownPlainText } from './diary-content';
import { firstMarkdownImage } from './markdown-images';

/** The characters of content a list reads. */
export const headChars = 16_000;
/** The characters read from the first image marker on, when the content is longer than `headChars`. */
export const imagePartChars = 2_000;
export const excerptChars = 1_000;

/** Where the first image of content may start: a Markdown image, or a rich-text image insert. */
export const imageMarker: Record<DiaryFormat, string> = { markdown: '![', quill: '{"image":' };

/** The first part of an entry's content, as a list reads it. */
export type ContentHead = Readonly<{
  format: DiaryFormat;
  head: string;
  /** Whether the content goes on after `head`. */
  cut: boolean;
  /** Of cut content: the part from the first image marker on, or null without one. */
  imagePart: string | null;
}>;

const emptyPreview: EntryPreview = { text: '', image: null };
const cacheSize = 2_000;
const cache = new Map<string, EntryPreview>();

/** Ends a complete JSON object or array that starts at `from`; -1 when the text ends first. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

const skipBlanks = (text: string, i: number) => {
  while (i < text.length && /\s/.test(text[i]!)) i++;
  return i;
};

/** The text of a JSON string whose closing quote may be cut off, from just after its opening quote. */
function leadingString(text: string): string {
  let end = 0;
  while (end < text.length && text[end] !== '"') {
    const step = text[end] !== '\\' ? 1 : text[end + 1] === 'u' ? 6 : 2;
    if (end + step > text.length) break;
    end += step;
  }
  return JSON.parse(`"${text.slice(0, end)}"`) as string;
}

const insertedText = /"insert"\s*:\s*"/;

/**
 * The complete operations at the start of a JSON list that may be cut anywhere, and the text that a
 * cut-off last operation inserts as far as it goes (one long text is often one operation).
 */
function leadingOperations(text: string): unknown[] {
  let i = skipBlanks(text, 0);
  if (text[i] !== '[') throw new SyntaxError('rich-text content is not a list');
  const ops: unknown[] = [];
  i = skipBlanks(text, i + 1);
  while (i < text.length && text[i] !== ']') {
    // Operations are objects; anything else fails as the whole content would.
    if (text[i] !== '{') throw new SyntaxError('rich-text operation is not an object');
    const end = valueEnd(text, i);
    if (end < 0) {
      const cutOff = text.slice(i);
      const found = insertedText.exec(cutOff);
      if (found) ops.push({ insert: leadingString(cutOff.slice(found.index + found[0].length)) });
      break;
    }
    ops.push(JSON.parse(text.slice(i, end)));
    i = skipBlanks(text, end);
    if (text[i] === ',') i = skipBlanks(text, i + 1);
  }
  return ops;
}

function markdownImageOf({ head, cut, imagePart }: ContentHead): string | null {
  return firstMarkdownImage(head) ?? (cut && imagePart !== null ? firstMarkdownImage(imagePart) : null);
}

function richImageOf(sources: string[], { cut, imagePart }: ContentHead): string | null {
  if (sources[0] !== undefined || !cut || imagePart === null) return sources[0] ?? null;
  const end = valueEnd(imagePart, 0);
  if (end < 0) return null;
  const image = (JSON.parse(imagePart.slice(0, end)) as { image?: unknown }).image;
  return image === undefined ? null : String(image);
}

/** The first `excerptChars` characters, not splitting a character of two code units. */
function excerptOf(text: string): string {
  if (text.length <= excerptChars) return text;
  const last = text.charCodeAt(excerptChars - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? excerptChars - 1 : excerptChars);
}

function worked(content: ContentHead): EntryPreview {
  if (content.format === 'markdown') {
    return { text: excerptOf(markdownPlainText(content.head)), image: markdownImageOf(content) };
  }
  const delta = deltaOfJson(content.cut ? leadingOperations(content.head) : JSON.parse(content.head));
  return {
    text: excerptOf(deltaPlainText(removeDeltaImages(delta))),
    image: richImageOf(deltaImageSources(delta), content),
  };
}

/** The preview of content read as far as a list reads it; `id` names the entry in a failure's log. */
export function previewOfHead(content: ContentHead, id: string): EntryPreview {
  const key = `${content.format}:${content.cut ? `${content.head}\u0000${content.imagePart ?? ''}` : content.head}`;
  const known = cache.get(key);
  if (known) {
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  let preview = emptyPreview;
  try {
    preview = worked(content);
  } catch (error) {
    logError(`preview: previewOfHead: unreadable content of ${id}: ${error}`);
  }
  if (cache.size >= cacheSize) cache.delete(cache.keys().next().value!);
  cache.set(key, preview);
  return preview;
}

/** The first part of a whole content, cut as a list's query cuts it. */
export function headOf(format: DiaryFormat, content: string): ContentHead {
  if (content.length <= headChars) return { format, head: content, cut: false, imagePart: null };
  const marker = content.indexOf(imageMarker[format]);
  return {
    format,
    head: content.slice(0, headChars),
    cut: true,
    imagePart: marker < 0 ? null : content.slice(marker, marker + imagePartChars),
  };
}

/** The preview of a whole entry. */
export function entryPreview(entry: Pick<DiaryData, 'id' | 'format' | 'content'>): EntryPreview {
  return previewOfHead(headOf(entry.format, entry.content), entry.id);
}
