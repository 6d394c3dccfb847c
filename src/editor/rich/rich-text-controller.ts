/**
 * The rich-text editor's controller over one Quill instance: the selection, the style at it (the
 * formats of the selected text with those waiting for the next typed text laid over them), the
 * format and replace operations of the bars, and the history.
 * Notes:
 * - The selection is the last one Quill reported, kept while the editor has no focus, so a bar
 *   works on it.
 * - Listeners hear every change of the document or the selection.
 */
import type Quill from 'quill';
import type { Range } from 'quill';
import type History from 'quill/modules/history';

export type RichSelection = { readonly start: number; readonly end: number };

export type Style = Readonly<Record<string, unknown>>;

export class RichTextController {
  #listeners = new Set<() => void>();
  #last: Range = { index: 0, length: 0 };
  /** The style at the selection, worked out once per change (reading it walks the document). */
  #style: Style | null = null;

  constructor(readonly quill: Quill) {
    quill.on('editor-change', this.#onEditorChange);
  }

  #onEditorChange = (name: string, range?: unknown) => {
    // Quill reports every move of the selection; asking it again would measure the document anew.
    if (name === 'selection-change' && range) this.#last = range as Range;
    this.#notify();
  };

  #notify(): void {
    this.#style = null;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get selection(): RichSelection {
    const { index, length } = this.#last;
    return { start: index, end: index + length };
  }

  /** The formats that count at the selection, pending formats of a cursor included. */
  style(): Style {
    const { index, length } = this.#last;
    this.#style ??= this.quill.getFormat(index, length);
    return this.#style;
  }

  /** Applies `value` (none removes the attribute) over the selection; block formats act on its lines. */
  format(key: string, value: unknown): void {
    const { start, end } = this.selection;
    this.quill.setSelection(start, end - start, 'silent');
    this.quill.format(key, value ?? false, 'user');
    // A format at a cursor waits for the next typed text and changes no text, so Quill says nothing.
    this.#notify();
  }

  /** Replaces `start..start+length` by `text` carrying the link, and puts the cursor after it. */
  replaceWithLink(start: number, length: number, text: string, link: string): void {
    if (length > 0) this.quill.deleteText(start, length, 'user');
    if (text.length > 0) this.quill.insertText(start, text, 'link', link, 'user');
    this.quill.setSelection(start + text.length, 0, 'user');
  }

  /** Replaces the selection by one picture whose source is `source`; the cursor goes after it. */
  insertImageEmbed(source: string): void {
    const { start, end } = this.selection;
    if (end > start) this.quill.deleteText(start, end - start, 'user');
    this.quill.insertEmbed(start, 'image', source, 'user');
    this.quill.setSelection(this.selection.start + 1, 0, 'user');
  }

  get history(): History {
    return this.quill.getModule('history') as History;
  }

  get canUndo(): boolean {
    return this.history.stack.undo.length > 0;
  }

  get canRedo(): boolean {
    return this.history.stack.redo.length > 0;
  }

  undo(): void {
    this.history.undo();
  }

  redo(): void {
    this.history.redo();
  }

  dispose(): void {
    this.quill.off('editor-change', this.#onEditorChange);
    this.#listeners.clear();
  }
}
