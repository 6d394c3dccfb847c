/**
 * Appends a long part of a document to Quill as `editor.insertContents` does, at about half its cost:
 * Quill's observer would record every node the new blots create and then look each record up again
 * to find the blots to tidy. Here it is paused while the blots are made, and the tidying is asked for
 * every new node at once, so Quill ends with the same blots and the same DOM.
 * Notes:
 * - Changes waiting in the observer are taken in first (as the user's), since pausing drops them.
 * - No event is sent and the history is not touched, as with `editor.insertContents`.
 */
import type Quill from 'quill';
import type Delta from 'quill-delta';

// What the scroll blot observes (Parchment's own options).
const observed: MutationObserverInit = {
  attributes: true,
  characterData: true,
  characterDataOldValue: true,
  childList: true,
  subtree: true,
};

type ObservedScroll = {
  domNode: HTMLElement;
  observer: MutationObserver;
  optimize(mutations: MutationRecord[], context: Record<string, unknown>): void;
};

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
  scroll.observer.disconnect();
  try {
    quill.editor.insertContents(start, delta);
  } finally {
    scroll.observer.observe(root, observed);
  }
  const records: MutationRecord[] = [];
  for (let top = seam ?? root.firstChild; top; top = top.nextSibling) {
    const nodes = document.createTreeWalker(top);
    for (let node: Node | null = top; node; node = nodes.nextNode()) records.push(touched(node));
  }
  scroll.optimize(records, {});
}
