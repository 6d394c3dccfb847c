/**
 * React side of the navigator: the view that shows the stack and the hooks pages use.
 */
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { logError } from '../../lib/log/app-logger';
import styles from './NavigatorView.module.css';
import type { Navigator } from './navigator';
import { guardTapThrough } from './tap-through-guard';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteIdContext = createContext<number>(0);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no NavigatorView above this component');
  return navigator;
}

/** The id of the route the calling component is shown in. */
export function useRouteId(): number {
  return useContext(RouteIdContext);
}

/**
 * A function telling whether the caller's page is still shown: pages check it after each wait
 * before they touch the screen.
 */
export function useIsShown(): () => boolean {
  const navigator = useNavigator();
  const id = useRouteId();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigator.contains(id), [navigator, id]);
}

/** While `guard` is given, Back asks it first; it answers true when it handled Back and the page stays. */
export function usePopGuard(guard: (() => boolean) | undefined): void {
  const navigator = useNavigator();
  const id = useRouteId();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== undefined;
  useEffect(() => {
    if (!active) return;
    navigator.setGuard(id, () => latest.current?.() ?? false);
    return () => navigator.setGuard(id, undefined);
  }, [navigator, id, active]);
}

/**
 * While `open`, Back closes the part of the page it stands for (a drawer, a view within the page) by
 * calling `close`, instead of leaving the page.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.openLayer(() => latest.current());
  }, [navigator, open]);
}

const firstFrame = (componentStack: string | null | undefined) => componentStack?.trim().split('\n')[0] ?? '';

/** What a page that failed while drawing shows in its place; `retry` draws it again. */
export type PageFailureProps = { error: unknown; retry: () => void };

export function NavigatorView({
  navigator,
  pageFailure: PageFailure,
}: {
  navigator: Navigator;
  pageFailure?: ComponentType<PageFailureProps>;
}) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  useEffect(() => navigator.followHistory(), [navigator]);
  useEffect(() => guardTapThrough(window, navigator), [navigator]);
  const lastOpaque = entries.findLastIndex((e) => e.opaque);
  const top = entries.findLastIndex((e) => !e.layer);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) =>
          entry.layer ? null : (
            <RouteIdContext.Provider key={entry.id} value={entry.id}>
              <div
                className={entry.opaque ? styles.page : styles.overlay}
                hidden={index < lastOpaque}
                aria-hidden={index < top ? true : undefined}
                inert={index < top ? true : undefined}
              >
                {PageFailure ? (
                  <ErrorBoundary
                    fallbackRender={({ error, resetErrorBoundary }) => (
                      <PageFailure error={error} retry={resetErrorBoundary} />
                    )}
                    onError={(error, info) =>
                      logError(`navigation: a page failed: ${error} ${firstFrame(info.componentStack)}`)
                    }
                  >
                    {entry.element}
                  </ErrorBoundary>
                ) : (
                  entry.element
                )}
              </div>
            </RouteIdContext.Provider>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Pushes a full-screen page and gives its result. */
export function pushPage<T = unknown>(navigator: Navigator, page: ReactNode): Promise<T | undefined> {
  return navigator.push<T>(page);
}

/** Replaces the current page by a full-screen page and gives the new page's result. */
export function pushReplacementPage<T = unknown>(
  navigator: Navigator,
  page: ReactNode,
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(page);
}
