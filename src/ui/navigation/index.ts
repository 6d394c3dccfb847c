export { createBrowserHistory } from './browser-history';
export type { HistoryPort } from './history-port';
export { Navigator, type RouteTable } from './navigator';
export { PageHiddenProvider, usePageHidden } from './page-hidden';
export {
  NavigatorView,
  type PageFailureProps,
  pushPage,
  useBackLayer,
  useIsShown,
  useNavigator,
  usePopGuard,
  useRouteId,
} from './react';
