/**
 * The named routes of the root frame; any other name opens nothing.
 * Notes:
 * - "/web" (the in-app web page) joins this table with its page; until then web links go to the browser.
 */
import type { RouteTable } from '../ui/navigation';
import { buildHomePage } from './first-page';

export const appRoutes: RouteTable = {
  '/home': () => buildHomePage(),
};
