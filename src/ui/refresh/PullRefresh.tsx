/**
 * A scrolling list that refreshes when pulled down at its start and, optionally, loads more when its
 * end comes into view.
 * Notes:
 * - The header follows the finger at half its travel; releasing past 60 px starts a refresh.
 * - Loading more starts only from a scroll by the user, never because the content changed.
 */
import { mdiAlertCircleOutline, mdiArrowDown, mdiArrowUp, mdiCheck } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import styles from './PullRefresh.module.css';
import type { RefreshController } from './refresh-controller';

export type PullRefreshProps = {
  controller: RefreshController;
  /**
   * Runs after the controller has entered `refreshing`. The owner must move the header on through
   * the controller, since no new pull is accepted until it is `idle` again.
   */
  onRefresh: () => void;
  /** Given: the footer is shown and pulling up at the end calls it. */
  onLoadMore?: () => void;
  /**
   * Best kept stable between renders: a new function changes `attach`, and React then calls the
   * old ref with null and the new one with the element.
   */
  scrollRef?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
};

/**
 * Measured in header height, which is half the finger's travel, so a refresh takes a 120 px pull.
 * It is also the height of a header showing its state, and how near the end a scroll must come to
 * load more.
 */
const TRIGGER = 60;
const SETTLE_MS = 500;

function Glyph({ path }: { path: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export function PullRefresh({ controller, onRefresh, onLoadMore, scrollRef, children }: PullRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [touching, setTouching] = useState(false);
  // Both states are joined into one string because React compares snapshots by identity; a fresh
  // object on every read would look like a change each time and keep rendering.
  const status = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => `${controller.header}|${controller.footer}`,
  );
  const [header, footer] = status.split('|');
  // The touch listeners are attached once per controller, so they read the current props and pull
  // from here; values captured directly would be those of an old render.
  const latest = useRef({ onRefresh, onLoadMore, pull });
  latest.current = { onRefresh, onLoadMore, pull };

  // A shown result folds the header away after a moment.
  useEffect(() => {
    // Only a result is timed. If the header changes within the 500 ms, the cleanup cancels the
    // timer so it cannot push a newer state back to `idle`.
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => controller.headerSettled(), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const onStart = (e: TouchEvent) => {
      // A pull is armed only when the touch begins at the very start of the list with the header
      // idle. Otherwise startY stays null and the whole touch is left to normal scrolling.
      startY = el.scrollTop <= 0 && controller.header === 'idle' ? (e.touches[0]?.clientY ?? null) : null;
      setTouching(true);
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      // Moving back above the starting point, or a list that has scrolled, folds the header.
      // startY is kept, so pulling down again in the same touch resumes the pull.
      if (dy <= 0 || el.scrollTop > 0) {
        if (latest.current.pull !== 0) setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      setPull(dy / 2);
    };
    const onEnd = () => {
      setTouching(false);
      if (startY === null) return;
      startY = null;
      // startRefresh comes before onRefresh because the callback may settle the header at once, as
      // refreshPaged does while the footer is loading; the other order would leave it stuck in
      // `refreshing`.
      if (latest.current.pull >= TRIGGER && controller.header === 'idle') {
        controller.startRefresh();
        latest.current.onRefresh();
      }
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the preventDefault in onMove would be ignored and the browser would
    // scroll along with the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller]);

  const onScroll = () => {
    const el = scroller.current;
    const load = latest.current.onLoadMore;
    if (!el || !load) return;
    // With a 600 px view of 2000 px of content this holds from a scrollTop of 1340, 60 px before
    // the end.
    const footerInView = el.scrollTop + el.clientHeight >= el.scrollHeight - TRIGGER;
    // `loading` keeps the many events of one scroll from asking twice, and `noMore` stops asking
    // altogether. After `failed`, the next scroll near the end tries again.
    const ready = controller.footer === 'idle' || controller.footer === 'failed';
    if (footerInView && ready && controller.header !== 'refreshing') {
      controller.startLoading();
      load();
    }
  };

  // A pull stops growing the header at 120 px. Any other state holds it at 60, so it stays open
  // although the pull is reset to 0 on release.
  const headerHeight = header === 'idle' ? Math.min(pull, 120) : TRIGGER;
  return (
    <div ref={attach} className={styles.scroller} onScroll={onScroll} data-testid="pull-refresh">
      <div
        className={`${styles.header} ${touching ? '' : styles.settling}`}
        style={{ height: headerHeight }}
        data-header={header}
      >
        <div className={styles.headerInner}>
          {header === 'refreshing' ? (
            <span className={styles.spinner} />
          ) : header === 'completed' ? (
            <Glyph path={mdiCheck} />
          ) : header === 'failed' ? (
            <Glyph path={mdiAlertCircleOutline} />
          ) : (
            <Glyph path={pull >= TRIGGER ? mdiArrowUp : mdiArrowDown} />
          )}
        </div>
      </div>
      {children}
      {onLoadMore && (
        <div className={styles.footer} data-testid="load-more-footer" data-footer={footer}>
          {footer === 'loading' ? (
            <span className={styles.spinner} />
          ) : footer === 'failed' ? (
            <Glyph path={mdiAlertCircleOutline} />
          ) : footer === 'noMore' ? null : (
            <Glyph path={mdiArrowUp} />
          )}
        </div>
      )}
    </div>
  );
}
