/**
 * The Markdown field's text controller and focus handle over its <textarea>: the value with its
 * selection (base and extent keep the selection's direction), set in one step with one listener call.
 */
import type { RefObject } from 'react';
import type { FocusHandle, TextController, TextValue } from './markdown-text-inserter';

export type FieldController = TextController &
  FocusHandle & {
    /** Puts the loaded text into the field; the cursor goes to its end. */
    load(text: string): void;
  };

export function fieldController(
  field: RefObject<HTMLTextAreaElement | null>,
  onChange: (text: string) => void,
): FieldController {
  return {
    get value(): TextValue {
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
      element.value = text;
      onChange(text);
    },
    hasFocus: () => field.current !== null && field.current === document.activeElement,
    requestFocus: () => field.current?.focus({ preventScroll: true }),
  };
}
