/**
 * Puts a stored document into the editor in one task: its first line through Quill's own insertion
 * (it takes the place of the empty line a new editor holds), the rest through the cheap append.
 * Notes:
 * - One task, not the first screen now and the rest after that frame: each wait for a frame costs a
 *   scheduler slice on a busy phone, and the rest is then in before anything can be typed or read.
 * - The cursor stands at the start and the history is empty, so undo never takes the loaded text away.
 */
import type Quill from 'quill';
import type Delta from 'quill-delta';
import { appendContents } from '../../ui/rich-text/append-contents';
import { splitAfterLine } from '../../ui/rich-text/split-after-line';

/** Loads `delta` as the whole document, silently, and gives the document as Quill holds it. */
export function loadDocument(quill: Quill, delta: Delta): Delta {
  const [head, rest] = splitAfterLine(delta, 1);
  quill.setContents(head, 'silent');
  // Set while the document is one line: the focus it takes then lays out little.
  quill.setSelection(0, 0, 'silent');
  if (rest) appendContents(quill, rest);
  (quill.getModule('history') as { clear(): void }).clear();
  return quill.getContents();
}
