/**
 * The in-app web page's route and the call every page uses to open an address in it.
 */
import type { Navigator } from '../../ui/navigation';

export const webPageRoute = '/web';

/** Pushes the web page on `address`; callers do not wait for it. */
export function openWebPage(navigator: Navigator, address: string): Promise<unknown> {
  return navigator.pushNamed(webPageRoute, address);
}
