/**
 * Keeps the second tap of a double tap from reaching what lay under a page or dialog that the first
 * tap closed: a Sure tapped twice would otherwise open the dialog again from the button beneath.
 * Notes:
 * - The browser counts the taps of a double tap (`detail` 2 and up on the second click); only such a
 *   tap is dropped, and only when a page closed since the tap before it. Single taps always pass.
 */
import type { Navigator } from './navigator';

export function guardTapThrough(win: Window, navigator: Navigator): () => void {
  let closedSinceTap = false;
  let topId = navigator.entries.at(-1)?.id;

  const onClick = (event: MouseEvent) => {
    if (closedSinceTap && event.detail >= 2) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    closedSinceTap = false;
  };

  const stopWatching = navigator.subscribe(() => {
    const closed = topId !== undefined && !navigator.contains(topId);
    topId = navigator.entries.at(-1)?.id;
    closedSinceTap = closed;
  });
  win.addEventListener('click', onClick, true);
  return () => {
    stopWatching();
    win.removeEventListener('click', onClick, true);
  };
}
