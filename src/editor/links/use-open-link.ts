/**
 * The link handler of pages that show entries: opens a tapped link by the app's routing rule on the
 * page's navigator.
 */
import { useCallback } from 'react';
import { useNavigator } from '../../common/navigation';
import { openLink } from './link-opening';

export function useOpenLink(): (link: string | null | undefined) => void {
  const navigator = useNavigator();
  return useCallback((link) => void openLink(link, { navigator }), [navigator]);
}
