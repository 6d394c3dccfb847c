/**
 * The named routes of the root frame; any other name opens nothing.
 */
import { createElement } from 'react';
import { webPageRoute } from '../account/onboarding/open-web-page';
import { WebPage } from '../account/onboarding/WebPage';
import type { RouteTable } from '../ui/navigation';
import { buildHomePage } from './first-page';

export const appRoutes: RouteTable = {
  '/home': () => buildHomePage(),
  [webPageRoute]: (address) => createElement(WebPage, { address }),
};
