/**
 * The Markdown field's text controller and focus handle over its <textarea>: the value with its
 * selection (base and extent keep the selection's direction), set in one step with one listener call.
 * Notes:
 * - A loaded text opens at its start with no cursor placed: the field reports no valid selection
 *   (so an insertion goes to the end) and draws no caret until the user taps, types or a bar sets
 *   the value.
 * - A long loaded text goes in in two steps, as laying out the whole text delays the page's first
 *   frame: the first lines (more than a screen shows) at once, the lines after them once that frame
 *   has been painted. A change typed meanwhile is kept; reading or setting the value completes the
 *   text first.
 */
import type { RefObject } from 'react';
import { afterPaint } from '../../ui/after-paint';
import type { FocusHandle, TextController, TextValue } from './markdown-text-inserter';

export type FieldController = TextController &
  FocusHandle & {
    /** Puts the loaded text into the field, shown from its start, with no cursor placed. */
    load(text: string): void;
    /** Drops the rest of a loaded text still waiting, when the field goes first. */
    cancelLoad(): void;
  };

/** About a tall phone screen's worth of text and a little more. */
export const firstScreenChars = 2500;

/** Where a long text is cut: at the end of a line at least the limit away from its start. */
export function firstScreenEnd(text: string): number {
  if (text.length <= firstScreenChars) return text.length;
  const lineEnd = text.indexOf('\n', firstScreenChars);
  return lineEnd < 0 ? text.length : lineEnd + 1;
}

const noSelection = { base: -1, extent: -1 };
// What the user does to put the cursor somewhere.
const placingEvents = ['pointerdown', 'keydown', 'input'] as const;

export function fieldController(
  field: RefObject<HTMLTextAreaElement | null>,
  onChange: (text: string) => void,
): FieldController {
  let tail = '';
  let unplaced: HTMLTextAreaElement | null = null;
  const place = () => {
    if (!unplaced) return;
    for (const type of placingEvents) unplaced.removeEventListener(type, place);
    unplaced.style.caretColor = '';
    unplaced = null;
  };
  const remaining = afterPaint(() => {
    const element = field.current;
    const waiting = tail;
    tail = '';
    if (!element) return;
    const end = element.value.length;
    element.setRangeText(waiting, end, end, 'preserve');
  });
  const complete = () => remaining.flush();

  return {
    get value(): TextValue {
      complete();
      const element = field.current;
      if (!element) return { text: '', selection: noSelection };
      const { value, selectionStart, selectionEnd, selectionDirection } = element;
      if (unplaced === element) return { text: value, selection: noSelection };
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
      place();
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
      const cut = firstScreenEnd(text);
      element.value = text.slice(0, cut);
      element.setSelectionRange(0, 0);
      element.scrollTop = 0;
      tail = text.slice(cut);
      if (tail) remaining.schedule();
      place();
      unplaced = element;
      element.style.caretColor = 'transparent';
      for (const type of placingEvents) element.addEventListener(type, place);
      onChange(text);
    },
    cancelLoad: () => remaining.cancel(),
    hasFocus: () => field.current !== null && field.current === document.activeElement,
    requestFocus: () => field.current?.focus({ preventScroll: true }),
  };
}
