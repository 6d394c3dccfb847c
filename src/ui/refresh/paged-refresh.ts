/**
 * Drives a pull-to-refresh list's header and footer from a paged source, the same way for every list:
 * a failure shows its message as a toast, and the footer settles in the next frame so a page just read
 * is drawn before the footer can ask again.
 */
import type { OverlayService } from '../overlay';
import { showToast } from '../toast';
import type { RefreshController } from './refresh-controller';

export type PagedSource = {
  refresh(onError: (message: string) => void, onDone: () => void): Promise<void>;
  loadMore(onError: (message: string) => void, onResult: (more: boolean) => void): Promise<void>;
};

/** A pull on `header` reads the first page again; `footer` is the list's own when the header is not. */
export function refreshPaged(
  overlay: OverlayService,
  source: PagedSource,
  header: RefreshController,
  footer = header,
): void {
  if (header.footer === 'loading') {
    header.headerSettled();
    return;
  }
  footer.resetNoData();
  void source.refresh(
    (message) => {
      header.refreshFailed();
      showToast(overlay, message);
    },
    () => header.refreshCompleted(),
  );
}

/** The footer reads the next page, unless a refresh is under way; `onMore` runs after a page that has a next one. */
export function loadMorePaged(
  overlay: OverlayService,
  source: PagedSource,
  refresh: RefreshController,
  onMore?: () => void,
): void {
  if (refresh.header === 'refreshing') {
    refresh.loadComplete();
    return;
  }
  void source.loadMore(
    (message) => {
      requestAnimationFrame(() => refresh.loadFailed());
      showToast(overlay, message);
    },
    (more) =>
      requestAnimationFrame(() => {
        if (!more) return refresh.loadNoData();
        refresh.loadComplete();
        onMore?.();
      }),
  );
}
