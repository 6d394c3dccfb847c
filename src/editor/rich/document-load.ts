/**
 * Puts a stored document into the editor in two steps: the first lines, as many as fill the
 * editor's screen, at once; the rest once that frame has been painted, as Quill takes long to build a
 * long document and the page would stay blank meanwhile.
 * Notes:
 * - The rest goes in after whatever is in the editor by then, without an event and outside the
 *   history, so a change typed meanwhile is kept and stays undoable.
 * - The loaded document, as Quill holds it, is handed over once it is complete; `finish` completes
 *   it at once (before a change is read or the entry saved), `cancel` drops the rest when the editor
 *   goes first.
 */
import type Quill from 'quill';
import type Delta from 'quill-delta';
import { type AfterPaint, afterPaint } from '../../ui/after-paint';
import { appendContents } from '../../ui/rich-text/append-contents';
import { splitAfterLine } from '../../ui/rich-text/split-after-line';

/** Characters put in first, then added at a time until the screen is full. */
const firstChars = 1200;
const moreChars = 200;

/** Whether the last line reaches the bottom of the editor's box (or the editor is not laid out). */
function fillsScreen(root: HTMLElement): boolean {
  const last = root.lastElementChild;
  return !last || last.getBoundingClientRect().bottom >= root.getBoundingClientRect().bottom;
}

export type DocumentLoad = { finish(): void; cancel(): void };

export function loadDocument(quill: Quill, delta: Delta, onLoaded: (loaded: Delta) => void): DocumentLoad {
  let [head, rest] = splitAfterLine(delta, firstChars);
  quill.setContents(head, 'silent');
  quill.setSelection(0, 0, 'silent');
  (quill.getModule('history') as { clear(): void }).clear();
  while (rest && !fillsScreen(quill.root)) {
    [head, rest] = splitAfterLine(rest, moreChars);
    appendContents(quill, head);
  }
  const shown = quill.getContents();
  if (!rest) {
    onLoaded(shown);
    return { finish() {}, cancel() {} };
  }
  const remaining: AfterPaint = afterPaint(() => {
    const end = quill.getLength();
    appendContents(quill, rest);
    onLoaded(shown.concat(quill.getContents(end)));
  });
  remaining.schedule();
  return { finish: remaining.flush, cancel: remaining.cancel };
}
