/**
 * The named routes of the root frame; any other name opens nothing.
 */
import { createElement } from 'react';
import { WebPage } from '../account/onboarding/WebPage';
import { webPageRoute } from '../ui/links';
import type { RouteTable } from '../ui/navigation';
import { buildHomePage } from './first-page';

export const appRoutes: RouteTable = {
  '/home': () => buildHomePage(),
  [webPageRoute]: (address) => createElement(WebPage, { address }),
};
