/**
 * Appends a long part of a document to Quill as `editor.insertContents` does, at about half its cost:
 * Quill's observer would record every node the new blots create and then look each record up again
 * to find the blots to tidy. Here it is paused while the blots are made, and the tidying is asked for
 * every new node at once, so Quill ends with the same blots and the same DOM.
 * Notes:
 * - Plain lines (see `plainLinesHtml`) are cheaper still: their HTML is parsed at once and Quill takes
 *   the nodes over as they stand. Should Quill read them back as anything but the part given, they
 *   are taken out again and the part goes in as above.
 * - Changes waiting in the observer are taken in first (as the user's), since pausing drops them.
 * - No event is sent and the history is not touched, as with `editor.insertContents`.
 */
import type Quill from 'quill';
import Delta from 'quill-delta';
import { plainLinesHtml } from './plain-lines-html';

// What the scroll blot observes (Parchment's own options).
const observed: MutationObserverInit = {
  attributes: true,
  characterData: true,
  characterDataOldValue: true,
  childList: true,
  subtree: true,
};

type Blot = { remove(): void };

type ObservedScroll = {
  domNode: HTMLElement;
  observer: MutationObserver;
  optimize(mutations: MutationRecord[], context: Record<string, unknown>): void;
  create(node: Node): Blot;
  insertBefore(blot: Blot): void;
};

type TrackedEditor = { update(change?: Delta): Delta };

/** Runs `change` on the scroll's nodes unobserved: the blots are made here, not from its records. */
function unobserved(scroll: ObservedScroll, change: () => void): void {
  scroll.observer.disconnect();
  try {
    change();
  } finally {
    scroll.observer.observe(scroll.domNode, observed);
  }
}

/** Puts `html` at the end as blots over its parsed nodes; false (and nothing added) when Quill reads them otherwise. */
function adoptHtml(quill: Quill, html: string, start: number, delta: Delta): boolean {
  const scroll = quill.scroll as unknown as ObservedScroll;
  const template = document.createElement('template');
  template.innerHTML = html;
  const blots: Blot[] = [];
  unobserved(scroll, () => {
    // Each line's blots are made while its node is still outside the page, where Parchment's moves
    // of every node it takes over cost little; then the line moves in.
    for (const node of [...template.content.childNodes]) {
      const blot = scroll.create(node);
      scroll.insertBefore(blot);
      blots.push(blot);
    }
  });
  const editor = quill.editor as unknown as TrackedEditor;
  const change = new Delta().retain(start).concat(delta);
  // The editor hands the same change back when the document it reads is the one it was told of.
  if (editor.update(change) === change) return true;
  unobserved(scroll, () => {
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
  const scroll = quill.scroll as unknown as ObservedScroll;
  const root = scroll.domNode;
  // The top-level node before the new part: a list or format may join across the seam.
  const seam = root.lastChild;
  const start = quill.getLength();
  const html = plainLinesHtml(delta);
  if (html !== null && adoptHtml(quill, html, start, delta)) return;
  unobserved(scroll, () => quill.editor.insertContents(start, delta));
  const records: MutationRecord[] = [];
  for (let top = seam ?? root.firstChild; top; top = top.nextSibling) {
    const nodes = document.createTreeWalker(top);
    for (let node: Node | null = top; node; node = nodes.nextNode()) records.push(touched(node));
  }
  scroll.optimize(records, {});
}
