/**
 * Opening a page whose code is loaded on first use. After an update, or on a flaky network, the load
 * can fail: the failure is logged and the user is asked whether to try again, instead of a tap that
 * does nothing. A component loaded while drawing fails into the page's failure view, whose retry
 * loads it again.
 */
import { type ComponentType, createElement, lazy } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import { ConfirmDialog } from '../dialog/ConfirmDialog';
import type { Navigator } from './navigator';

/** Loads the page's module and opens it; nothing when the load failed and the user gave up. */
export async function openLazyPage<M, T>(
  navigator: Navigator,
  load: () => Promise<M>,
  open: (module: M) => T | Promise<T>,
): Promise<T | undefined> {
  for (;;) {
    let loaded: M;
    try {
      loaded = await load();
    } catch (error) {
      logError(`navigation: a page could not be loaded: ${error}`);
      const again = await navigator.push<boolean>(createElement(PageLoadFailedDialog), { opaque: false });
      if (again !== true) return undefined;
      continue;
    }
    return open(loaded);
  }
}

/** Asks in the texts of the app the dialog is drawn in. */
function PageLoadFailedDialog() {
  const strings = useAppStrings();
  return createElement(ConfirmDialog, {
    message: strings.pageLoadFailed,
    title: strings.warmTips,
    sureText: strings.tryAgain,
  });
}

/**
 * As React's `lazy`, but a failed load is not kept: the next drawing (the failure view's retry) loads
 * the code again instead of failing with the same error for ever.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = fresh();
        throw error;
      }
    });
  let current = fresh();
  return (props: P) => createElement(current, props);
}
