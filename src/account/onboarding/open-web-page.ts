/**
 * The call every page uses to open an address in the in-app web page.
 */
import { webPageRoute } from '../../ui/links';
import type { Navigator } from '../../ui/navigation';

/** Pushes the web page on `address`; callers do not wait for it. */
export function openWebPage(navigator: Navigator, address: string): Promise<unknown> {
  return navigator.pushNamed(webPageRoute, address);
}
