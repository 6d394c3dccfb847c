/**
 * Lets a page hear that the app went out of sight, after which the system may end it at any moment:
 * the root frame hands down the lifecycle's subscription.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

type OnHidden = (listener: () => void) => () => void;

const PageHiddenContext = createContext<OnHidden>(() => () => {});

export function PageHiddenProvider({ onHidden, children }: { onHidden: OnHidden; children: ReactNode }) {
  return <PageHiddenContext.Provider value={onHidden}>{children}</PageHiddenContext.Provider>;
}

/** Runs `listener` (its latest form) each time the app goes out of sight while the page is there. */
export function usePageHidden(listener: () => void): void {
  const onHidden = useContext(PageHiddenContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onHidden(() => latest.current()), [onHidden]);
}
