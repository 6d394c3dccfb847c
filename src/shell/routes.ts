/** The named routes of the root frame; any other name opens nothing. */
import type { RouteTable } from '../common/navigation';
import { buildHomePage, buildWebPage } from './first-page';

export const appRoutes: RouteTable = {
  '/home': () => buildHomePage(),
  '/web': (url) => buildWebPage(url),
};
