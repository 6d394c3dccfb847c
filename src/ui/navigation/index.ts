export { createBrowserHistory } from './browser-history';
export { detachedHistory, type HistoryPort } from './history-port';
export { Navigator, type PushOptions, type RouteEntry, type RouteTable } from './navigator';
export { PageHiddenProvider, usePageHidden } from './page-hidden';
export {
  NavigatorView,
  type PageFailureProps,
  pushPage,
  pushReplacementPage,
  useBackLayer,
  useIsShown,
  useNavigator,
  usePopGuard,
  useRouteId,
} from './react';
