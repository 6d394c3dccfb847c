/**
 * Puts Markdown syntax around the selection of the Markdown field, or takes it off again.
 * Notes:
 * - Offsets are UTF-16 code units, as the field's own selection is.
 * - A selection over several lines is wrapped line by line; blank lines stay as they are.
 * - Text counts as already wrapped only when the suffix follows the prefix's first occurrence, so
 *   italic on «a*b» wraps it instead of deleting the lone star.
 */

export type TextSelection = { readonly base: number; readonly extent: number };
export type TextValue = { readonly text: string; readonly selection: TextSelection };

/** The field's text and selection, as the page's text controller holds them. */
export type TextController = { value: TextValue; setValue(value: TextValue): void };
export type FocusHandle = { hasFocus(): boolean; requestFocus(): void };

export type LineEditResult = { cursor: number; extent: number; text: string };

function unwrapped(part: string, prefix: string, suffix: string): string | null {
  const at = part.indexOf(prefix);
  if (at < 0) return null;
  const rest = part.slice(0, at) + part.slice(at + prefix.length);
  const suffixAt = rest.indexOf(suffix, at);
  if (suffixAt < 0) return null;
  return rest.slice(0, suffixAt) + rest.slice(suffixAt + suffix.length);
}

/** With no valid selection (just after an entry was loaded) the cursor stands at the end. */
export function normalizeSelection(value: TextValue): TextSelection {
  const { base, extent } = value.selection;
  const valid = base >= 0 && extent >= 0 && base <= value.text.length && extent <= value.text.length;
  return valid ? value.selection : { base: value.text.length, extent: value.text.length };
}

export function wrapLines(prefix: string, selected: string, suffix: string, extent: number): LineEditResult {
  const wrapLength = prefix.length + suffix.length;
  const lines = selected.split('\n');
  let added = 0;
  let removed = 0;
  const newLines = lines.map((line, index) => {
    added += wrapLength;
    let next: string;
    const plain = unwrapped(line, prefix, suffix);
    if (plain !== null) {
      removed += wrapLength;
      next = plain;
    } else if (line.trim() === '') {
      added -= wrapLength;
      next = line;
    } else {
      next = prefix + line + suffix;
    }
    return index < lines.length - 1 ? `${next}\n` : next;
  });
  return {
    cursor: added + selected.length - 2 * removed,
    extent: extent + added - 2 * removed,
    text: newLines.join(''),
  };
}

/** The field's value after wrapping (or unwrapping) the selection in `prefix` and `suffix`. */
export function insertAroundSelection(value: TextValue, prefix: string, suffix: string): TextValue {
  const { text } = value;
  const { base, extent } = normalizeSelection(value);
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  const selected = text.slice(start, end);

  let part: string;
  let cursor: number;
  if (selected.includes('\n')) {
    const result = wrapLines(prefix, selected, suffix, end);
    part = result.text;
    cursor = result.cursor;
  } else {
    const plain = unwrapped(selected, prefix, suffix);
    part = plain ?? prefix + selected + suffix;
    cursor = plain === null ? prefix.length + selected.length : part.length;
  }

  const newText = text.slice(0, start) + part + text.slice(end);
  if (base === extent) return { text: newText, selection: { base: start + cursor, extent: start + cursor } };
  // The selection covers the new part and keeps its direction.
  const partEnd = start + part.length;
  const selection = base <= extent ? { base: start, extent: partEnd } : { base: partEnd, extent: start };
  return { text: newText, selection };
}

/** One toolbar's inserter over the page's text controller and focus handle. */
export class MarkdownTextInserter {
  constructor(
    private readonly controller: TextController,
    private readonly focus: FocusHandle,
    private readonly beforeFocus: () => void,
  ) {}

  insertAroundSelection(prefix: string, suffix: string): void {
    if (!this.focus.hasFocus()) {
      this.beforeFocus();
      this.focus.requestFocus();
    }
    this.controller.setValue(insertAroundSelection(this.controller.value, prefix, suffix));
  }
}
