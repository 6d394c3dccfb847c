/**
 * Appends a long part of a document to Quill as `editor.insertContents` does, at about half its cost:
 * Quill's observer would record every node the new blots create and then look each record up again
 * to find the blots to tidy. Here it is paused while the blots are made, and the tidying is asked for
 * every new node at once, so Quill ends with the same blots and the same DOM.
 * Notes:
 * - Plain lines (see `plainLines`) are cheaper still: their HTML is parsed at once and Quill takes
 *   the nodes over as they stand. The new lines are read back as Quill reads a line, against the
 *   part given: should they read as anything else, they are taken out again and the part goes in as
 *   above. Only the new lines are read, and without building a delta, since reading the whole
 *   document back costs as much again as making its blots.
 * - Changes waiting in the observer are taken in first (as the user's), since pausing drops them.
 * - No event is sent and the history is not touched, as with `editor.insertContents`.
 */
import type Quill from 'quill';
import { Parchment } from 'quill';
import { bubbleFormats } from 'quill/blots/block';
import Delta, { type Op } from 'quill-delta';
import { plainLines, sameFlatFormats } from './plain-lines-html';
import { unobserved } from './unobserved';

type Blot = Parchment.Blot;

type ScrollParts = {
  domNode: HTMLElement;
  optimize(mutations: MutationRecord[], context: Record<string, unknown>): void;
  create(node: Node): Blot;
  insertBefore(blot: Blot): void;
};

type TrackedEditor = { delta: Delta; update(): Delta };

/**
 * Whether `lines` read as `ops`, as Quill reads a line: each leaf's value with the formats of it and
 * its inline parents, then the line end with the line's formats.
 */
function readsAs(lines: readonly Blot[], ops: readonly Op[]): boolean {
  let at = 0;
  let offset = 0;
  const next = (text: string, formats: Record<string, unknown>): boolean => {
    for (let from = 0; from < text.length; ) {
      const op = ops[at];
      if (!op || typeof op.insert !== 'string' || !sameFlatFormats(op.attributes, formats)) return false;
      const count = Math.min(text.length - from, op.insert.length - offset);
      const piece = count === text.length ? text : text.slice(from, from + count);
      if (!op.insert.startsWith(piece, offset)) return false;
      from += count;
      offset += count;
      if (offset === op.insert.length) [at, offset] = [at + 1, 0];
    }
    return true;
  };
  for (const line of lines) {
    if (!(line instanceof Parchment.ParentBlot)) return false;
    for (const leaf of line.descendants(Parchment.LeafBlot)) {
      if (leaf.length() === 0) continue;
      const value = leaf.value();
      if (typeof value !== 'string' || !next(value, bubbleFormats(leaf))) return false;
    }
    if (!next('\n', bubbleFormats(line))) return false;
  }
  return at === ops.length;
}

/**
 * Puts `html` at the end as blots over its parsed nodes, the document being what it was with `ops`
 * after it; false (and nothing added) when Quill reads them otherwise.
 */
function adoptHtml(quill: Quill, html: string, ops: Op[]): boolean {
  const scroll = quill.scroll as unknown as ScrollParts;
  const template = document.createElement('template');
  template.innerHTML = html;
  const blots: Blot[] = [];
  // The blots are made here, not from the observer's records.
  unobserved(quill, () => {
    // Each line's blots are made while its node is still outside the page, where Parchment's moves
    // of every node it takes over cost little; then the line moves in.
    for (const node of [...template.content.childNodes]) {
      const blot = scroll.create(node);
      scroll.insertBefore(blot);
      blots.push(blot);
    }
  });
  const editor = quill.editor as unknown as TrackedEditor;
  if (readsAs(blots, ops)) {
    // What the editor would read of the whole document, as its own update would have it.
    editor.delta = editor.delta.concat(new Delta(ops));
    return true;
  }
  unobserved(quill, () => {
    for (const blot of blots) blot.remove();
  });
  editor.update();
  return false;
}

/** A record that only names a node, so its blot (and the blots above it) get tidied. */
const touched = (target: Node) =>
  ({
    type: 'childList',
    target,
    addedNodes: [],
    removedNodes: [],
    previousSibling: null,
  }) as unknown as MutationRecord;

export function appendContents(quill: Quill, delta: Delta): void {
  quill.update();
  const scroll = quill.scroll as unknown as ScrollParts;
  const root = scroll.domNode;
  // The top-level node before the new part: a list or format may join across the seam.
  const seam = root.lastChild;
  const start = quill.getLength();
  const plain = plainLines(delta);
  if (plain !== null && adoptHtml(quill, plain.html, plain.ops)) return;
  unobserved(quill, () => quill.editor.insertContents(start, delta));
  const records: MutationRecord[] = [];
  for (let top = seam ?? root.firstChild; top; top = top.nextSibling) {
    const nodes = document.createTreeWalker(top);
    for (let node: Node | null = top; node; node = nodes.nextNode()) records.push(touched(node));
  }
  scroll.optimize(records, {});
}
