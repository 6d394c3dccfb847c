export { type AppLinkPage, appLinkPageOf, isAppLink, openAppLink, provideAppLinkPage } from './app-link';
export { LinkOpenerProvider, useOpenLink } from './link-opener-context';
export { type LinkRoute, type LinkServices, openLink, routeLink, webPageRoute } from './link-opening';
