/**
 * The Markdown field's text controller and focus handle over its <textarea>: the value with its
 * selection (base and extent keep the selection's direction), set in one step with one listener call.
 * Notes:
 * - A long loaded text goes in in two steps, as laying out the whole text delays the page's first
 *   frame: the last lines (more than a screen shows; the field opens at its end, where the cursor
 *   stands) at once, the lines before them once that frame has been painted, keeping what the field
 *   shows where it is. A change typed meanwhile is kept; reading or setting the value completes the
 *   text first.
 */
import type { RefObject } from 'react';
import { afterPaint } from '../edit/after-paint';
import type { FocusHandle, TextController, TextValue } from './markdown-text-inserter';

export type FieldController = TextController &
  FocusHandle & {
    /** Puts the loaded text into the field; the cursor goes to its end. */
    load(text: string): void;
    /** Drops the rest of a loaded text still waiting, when the field goes first. */
    cancelLoad(): void;
  };

/** About a tall phone screen's worth of text and a little more. */
export const firstScreenChars = 2500;

/** Where a long text is cut: at the start of a line at least the limit away from its end. */
export function lastScreenStart(text: string): number {
  if (text.length <= firstScreenChars) return 0;
  return text.lastIndexOf('\n', text.length - firstScreenChars) + 1;
}

export function fieldController(
  field: RefObject<HTMLTextAreaElement | null>,
  onChange: (text: string) => void,
): FieldController {
  let head = '';
  const remaining = afterPaint(() => {
    const element = field.current;
    const waiting = head;
    head = '';
    if (!element) return;
    const fromBottom = element.scrollHeight - element.scrollTop;
    element.setRangeText(waiting, 0, 0, 'preserve');
    element.scrollTop = element.scrollHeight - fromBottom;
  });
  const complete = () => remaining.flush();

  return {
    get value(): TextValue {
      complete();
      const element = field.current;
      if (!element) return { text: '', selection: { base: -1, extent: -1 } };
      const { value, selectionStart, selectionEnd, selectionDirection } = element;
      const backward = selectionDirection === 'backward';
      return {
        text: value,
        selection: backward
          ? { base: selectionEnd, extent: selectionStart }
          : { base: selectionStart, extent: selectionEnd },
      };
    },
    setValue({ text, selection }: TextValue) {
      complete();
      const element = field.current;
      if (!element) return;
      element.value = text;
      const { base, extent } = selection;
      element.setSelectionRange(
        Math.min(base, extent),
        Math.max(base, extent),
        base > extent ? 'backward' : 'forward',
      );
      onChange(text);
    },
    load(text: string) {
      const element = field.current;
      if (!element) return;
      const cut = lastScreenStart(text);
      element.value = text.slice(cut);
      head = text.slice(0, cut);
      if (head) remaining.schedule();
      onChange(text);
    },
    cancelLoad: () => remaining.cancel(),
    hasFocus: () => field.current !== null && field.current === document.activeElement,
    requestFocus: () => field.current?.focus({ preventScroll: true }),
  };
}
