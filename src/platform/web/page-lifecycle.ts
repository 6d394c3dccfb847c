/** "Detached" is the page going away for good; a page kept in the back-forward cache comes back. */
import type { AppLifecyclePort } from '../lifecycle';

export const webPageLifecycle = {
  onDetached(listener) {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  },
} satisfies AppLifecyclePort;
