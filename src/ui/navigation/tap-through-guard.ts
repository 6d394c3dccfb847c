/**
 * Keeps the second tap of a double tap from reaching what lay under a page or dialog that the first
 * tap closed: a Sure tapped twice would otherwise open the dialog again from the button beneath.
 * Notes:
 * - Only a tap near the one that closed it, and soon after, is dropped; other taps pass at once.
 */
import type { Navigator } from './navigator';

const closingTapMs = 1000;
const heldMs = 600;
const nearPx = 32;

type Tap = { x: number; y: number; at: number };

export function guardTapThrough(win: Window, navigator: Navigator): () => void {
  let lastTap: Tap | null = null;
  let held: Tap | null = null;
  let topId = navigator.entries.at(-1)?.id;

  const onClick = (event: MouseEvent) => {
    const tap = { x: event.clientX, y: event.clientY, at: win.performance.now() };
    if (
      held &&
      tap.at - held.at < heldMs &&
      Math.abs(tap.x - held.x) < nearPx &&
      Math.abs(tap.y - held.y) < nearPx
    ) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    held = null;
    lastTap = tap;
  };

  const stopWatching = navigator.subscribe(() => {
    const closed = topId !== undefined && !navigator.contains(topId);
    topId = navigator.entries.at(-1)?.id;
    const now = win.performance.now();
    // A page that opens means the user has moved on; only a close holds the spot.
    held = closed && lastTap && now - lastTap.at < closingTapMs ? { ...lastTap, at: now } : null;
  });
  win.addEventListener('click', onClick, true);
  return () => {
    stopWatching();
    win.removeEventListener('click', onClick, true);
  };
}
