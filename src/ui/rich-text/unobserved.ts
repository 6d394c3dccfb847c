/**
 * Changes to Quill's nodes that Quill is not to hear of: whatever it has not taken in yet is taken in
 * first (pausing its observer drops what waits), then the change runs with the observer paused.
 * Any change Quill hears of, even of an attribute of its root, makes it read the whole document again.
 */
import type Quill from 'quill';

// What the scroll blot observes (Parchment's own options).
const observed: MutationObserverInit = {
  attributes: true,
  characterData: true,
  characterDataOldValue: true,
  childList: true,
  subtree: true,
};

type ObservedScroll = { domNode: HTMLElement; observer: MutationObserver };

export function unobserved(quill: Quill, change: () => void): void {
  quill.update();
  const scroll = quill.scroll as unknown as ObservedScroll;
  scroll.observer.disconnect();
  try {
    change();
  } finally {
    scroll.observer.observe(scroll.domNode, observed);
  }
}
