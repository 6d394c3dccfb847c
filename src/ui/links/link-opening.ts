/**
 * Where a tapped link in an entry goes: the app's own pages, the in-app web page, or the phone's
 * mail and telephone apps.
 * Notes:
 * - Only http and https reach the web page, and only mailto and tel reach the platform: any other
 *   scheme (javascript:, data:, file:, intent:, a bare word) is ignored, so content can never make the
 *   app run or load something it did not mean to.
 * - Schemes are compared as URLs compare them, so "HTTPS://" is a web link like "https://".
 * - Web links go to the in-app web page, which shows our own documents and hands the rest to the
 *   browser; without that route they go to the browser directly.
 */

import type { LinkOpenerPort } from '../../platform/link-opener';
import type { Navigator } from '../../ui/navigation';
import type { Destinations } from '../navigation/destinations';
import { appLinkPageOf, isAppLink } from './app-link';

export const webPageRoute = '/web';

export type LinkRoute =
  | { readonly kind: 'app'; readonly link: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'platform'; readonly url: string }
  | { readonly kind: 'ignored' };

const ignored: LinkRoute = { kind: 'ignored' };

function schemeOf(link: string): string | null {
  try {
    return new URL(link).protocol;
  } catch {
    return null;
  }
}

export function routeLink(link: string | null | undefined): LinkRoute {
  if (!link) return ignored;
  if (isAppLink(link)) return { kind: 'app', link };
  switch (schemeOf(link.trim())) {
    case 'http:':
    case 'https:':
      return { kind: 'web', url: link.trim() };
    case 'mailto:':
    case 'tel:':
      return { kind: 'platform', url: link.trim() };
    default:
      return ignored;
  }
}

export type LinkServices = {
  readonly navigator: Navigator;
  /** The platform's opener of web, mail and phone addresses. */
  readonly linkOpener: LinkOpenerPort;
  readonly destinations: Pick<Destinations, 'openAppPage'>;
};

export async function openLink(link: string | null | undefined, services: LinkServices): Promise<void> {
  const route = routeLink(link);
  const { navigator, linkOpener, destinations } = services;
  switch (route.kind) {
    case 'app': {
      const page = appLinkPageOf(route.link);
      if (page !== null) destinations.openAppPage(navigator, page);
      return;
    }
    case 'web':
      if (navigator.hasRoute(webPageRoute)) void navigator.pushNamed(webPageRoute, route.url);
      else await linkOpener.open(route.url);
      return;
    case 'platform':
      if (await linkOpener.canOpen(route.url)) await linkOpener.open(route.url);
      return;
    case 'ignored':
      return;
  }
}
