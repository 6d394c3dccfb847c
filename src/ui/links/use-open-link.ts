/**
 * The link handler of pages that show entries: opens a tapped link by the app's routing rule on the
 * page's navigator.
 */
import { useCallback } from 'react';
import { useNavigator } from '../../ui/navigation';
import { useAppServices } from '../app-services';
import { openLink } from './link-opening';

export function useOpenLink(): (link: string | null | undefined) => void {
  const navigator = useNavigator();
  const { linkOpener, destinations } = useAppServices();
  return useCallback(
    (link) => void openLink(link, { navigator, linkOpener, destinations }),
    [navigator, linkOpener, destinations],
  );
}
