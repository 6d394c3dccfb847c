/**
 * Gives pages that open links the platform's URL opener; the app frame provides it at start-up.
 */
import { createContext, useCallback, useContext } from 'react';
import { useNavigator } from '../../common/navigation';
import type { LinkOpenerPort } from '../../platform/link-opener';
import { openLink } from './link-opening';

const LinkOpenerContext = createContext<LinkOpenerPort | null>(null);

export const LinkOpenerProvider = LinkOpenerContext.Provider;

/** A function that opens a tapped link by the app's routing rule. */
export function useOpenLink(): (link: string | null | undefined) => void {
  const navigator = useNavigator();
  const linkOpener = useContext(LinkOpenerContext);
  return useCallback(
    (link) => {
      void openLink(link, { navigator, linkOpener });
    },
    [navigator, linkOpener],
  );
}
