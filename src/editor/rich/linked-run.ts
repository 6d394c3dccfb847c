/**
 * The link at the selection and the run of text it covers, read from the document's delta: the
 * dialog opens with the whole linked text, and a confirmed link replaces the whole run.
 */
import type Delta from 'quill-delta';
import type { RichSelection } from './rich-text-controller';

export type LinkedRun = { readonly start: number; readonly length: number; readonly text: string };

/** The run of consecutive text carrying `link` that holds the character at `index`. */
function linkedRunAt(document: Delta, index: number, link: string): LinkedRun | null {
  let offset = 0;
  let run: { start: number; text: string } | null = null;
  for (const op of document.ops) {
    const text = typeof op.insert === 'string' ? op.insert : '';
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    const linked = text !== '' && op.attributes?.link === link;
    if (linked) {
      run = run ?? { start: offset, text: '' };
      run.text += text;
    } else {
      if (run && index >= run.start && index < run.start + run.text.length) break;
      run = null;
    }
    offset += length;
  }
  if (!run || index < run.start || index >= run.start + run.text.length) return null;
  return { start: run.start, length: run.text.length, text: run.text };
}

/** The character whose formats a selection reports: the one before a cursor, else the first selected. */
function styledIndex({ start, end }: RichSelection): number {
  return start === end && start > 0 ? start - 1 : start;
}

export type LinkAtSelection = {
  readonly text: string;
  readonly link: string | null;
  readonly range: RichSelection;
};

/** What the link dialog opens with, and the range a confirmed link replaces. */
export function linkAtSelection(
  document: Delta,
  selection: RichSelection,
  link: string | null,
  selectedText: string,
): LinkAtSelection {
  const run = link === null ? null : linkedRunAt(document, styledIndex(selection), link);
  if (run) return { text: run.text, link, range: { start: run.start, end: run.start + run.length } };
  return { text: selectedText, link, range: selection };
}
