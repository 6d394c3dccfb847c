/**
 * "Detached" is the page going away for good; a page kept in the back-forward cache comes back.
 * "Hidden" is the document turning hidden, which a phone's browser also does before it discards or
 * reloads a page.
 */
import type { AppLifecyclePort } from '../lifecycle';

export const webPageLifecycle = {
  onDetached(listener) {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  },
  onHidden(listener) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecyclePort;
