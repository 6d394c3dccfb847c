export { type AppLinkPage, appLinkPageOf, isAppLink } from './app-link';
export {
  type LinkRoute,
  type LinkServices,
  openLink,
  routeLink,
  webPageRoute,
} from './link-opening';
export { useOpenLink } from './use-open-link';
