// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { guardTapThrough } from './tap-through-guard';

/**
 * Starts as a no-op so that afterEach can call it even when a case fails before the guard is
 * installed. Each case then puts its own cleanup here; without it the capture listener on window
 * would live on into the next case.
 */
let stop = () => {};
afterEach(() => stop());

/** Clicks the button with the browser's tap count; answers whether the click reached it. */
function tap(button: HTMLButtonElement, count: number): boolean {
  let reached = false;
  button.addEventListener('click', () => (reached = true), { once: true });
  // dispatchEvent runs its listeners before returning, so `reached` is already settled on the next
  // line.
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: count }));
  return reached;
}

it.each([
  ['the second tap of a double tap after a page closed', ['close', 2], false],
  ['a single tap after a page closed', ['close', 1], true],
  ['the second tap of a double tap that closed nothing', ['none', 2], true],
  ['a double tap after a page opened', ['open', 2], true],
] as const)('%s: reaches what lies under it: %s', (_, [change, count], reaches) => {
  const navigator = new Navigator('home');
  void navigator.push('dialog');
  stop = guardTapThrough(window, navigator);
  const button = document.body.appendChild(document.createElement('button'));
  // This first tap has to come before the page change: a tap that passes the guard clears its
  // `closedSinceTap` flag, so tapping after the pop would wipe out what the case sets up.
  tap(button, 1);
  if (change === 'close') navigator.pop();
  if (change === 'open') void navigator.push('page');
  expect(tap(button, count)).toBe(reaches);
  button.remove();
});
