/**
 * A long list of which only the rows near the screen are in the page: the rest is two spacers of the
 * height the rows would take. The list scrolls in a scroller of its owner's (a pull-to-refresh area,
 * say), which may hold more above and below it.
 * Notes:
 * - Rows are measured once drawn, so rows of any height sit right; until then a row takes the
 *   estimate of its index.
 * - The scroll position is the scroller's own. In a hidden page (covered by another) the rows keep
 *   their heights and the list the rows it drew, so the page comes back as it was left.
 * - `onEndShown` is heard each time the last row comes to be drawn, to read the next page early.
 */
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What the owner puts on each row's outer element, so that it is measured and placed. */
export type VirtualRow = Readonly<{
  index: number;
  key: Key;
  props: Readonly<{ ref: (element: Element | null) => void; 'data-index': number }>;
}>;

export type VirtualListProps = {
  scroller: HTMLElement | null;
  count: number;
  estimateSize: (index: number) => number;
  /** A new function only for new rows: the rows are laid out again when it changes. */
  rowKey: (index: number) => Key;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
  /** False: rows keep their estimated heights (rows of one known size). */
  measured?: boolean;
  onEndShown?: () => void;
  renderRows: (rows: readonly VirtualRow[]) => ReactNode;
  className?: string;
  testId?: string;
};

/** A row's height; a row out of sight (its page covered) keeps the height it had. */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const known = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
    if (known !== undefined) return known;
  }
  return measureElement(element, entry, instance);
}

/** The scroller's size; a scroller out of sight keeps the size it had, and so the rows it drew. */
const shownRect: typeof observeElementRect = (instance, onRect) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) onRect(rect);
  });

/** The scroll position; one read while the scroller is out of sight (0 there) is passed over. */
const shownOffset: typeof observeElementOffset = (instance, onOffset) =>
  observeElementOffset(instance, (offset, isScrolling) => {
    if ((instance.scrollElement?.clientHeight ?? 0) > 0) onOffset(offset, isScrolling);
  });

/** Where the list starts in the scroller's content; null while the scroller is out of sight. */
function offsetIn(scroller: HTMLElement, list: HTMLElement): number | null {
  if (scroller.clientHeight === 0) return null;
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualList({
  scroller,
  count,
  estimateSize,
  rowKey,
  overscan,
  measured = true,
  onEndShown,
  renderRows,
  className,
  testId,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey: rowKey,
    overscan,
    scrollMargin: margin,
    useFlushSync: false,
    measureElement: rowHeight,
    observeElementRect: shownRect,
    observeElementOffset: shownOffset,
    // Before the scroller is sized, about a screen of rows.
    initialRect: { width: 0, height: globalThis.innerHeight ?? 800 },
  });

  useLayoutEffect(() => {
    const el = list.current;
    if (!scroller || !el) return;
    const follow = () => {
      const offset = offsetIn(scroller, el);
      if (offset !== null) setMargin((previous) => (previous === offset ? previous : offset));
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(scroller);
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [scroller]);

  const items = virtualizer.getVirtualItems();
  const lastShown = items.at(-1)?.index ?? -1;
  const latestOnEnd = useRef(onEndShown);
  latestOnEnd.current = onEndShown;
  useEffect(() => {
    if (count > 0 && lastShown === count - 1) latestOnEnd.current?.();
  }, [lastShown, count]);

  const rows: VirtualRow[] = items.map((item) => ({
    index: item.index,
    key: item.key,
    props: { ref: measured ? virtualizer.measureElement : noMeasure, 'data-index': item.index },
  }));
  const total = virtualizer.getTotalSize();
  const top = items.length > 0 ? items[0]!.start - margin : 0;
  const bottom = items.length > 0 ? total - (items.at(-1)!.end - margin) : total;
  return (
    <div ref={list} className={className} data-testid={testId}>
      <div style={{ height: top }} />
      {renderRows(rows)}
      <div style={{ height: Math.max(0, bottom) }} />
    </div>
  );
}

const noMeasure = () => {};
