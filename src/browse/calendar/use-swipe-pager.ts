/**
 * Sideways paging under the finger: the page follows a horizontal drag and, once let go far or fast
 * enough, slides on to the neighbouring page; otherwise it slides back.
 * Notes:
 * - A drag that starts at the screen's left edge belongs to the drawer, and one that moves more up or
 *   down than sideways belongs to the scrolling page.
 * - The click that ends a drag is swallowed, so a swipe never taps a day.
 * - A finger that lands while the strip still slides ends the slide at once and starts a new drag, so
 *   quick swipes in a row page once each.
 */
import { type PointerEvent, useRef, useState } from 'react';

/** Drags starting this close to the screen's left edge open the drawer instead. */
export const edgeSwipeWidth = 24;
const decideAfterPx = 8;
const pageAtFraction = 0.2;
const flickPxPerMs = 0.5;
export const pageSlideMs = 250;

type Drag = { id: number; x: number; y: number; t: number; horizontal: boolean | null; width: number };

export type SwipePager = {
  /** The page strip's sideways offset in pixels. */
  offset: number;
  /** The offset is animating to its end (a page change or the way back). */
  sliding: boolean;
  handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
    onClickCapture(e: { preventDefault(): void; stopPropagation(): void }): void;
  };
  /** For the strip itself: the end of its own slide (the transitions of what it holds bubble too). */
  onStripTransitionEnd(e: { target: EventTarget; currentTarget: EventTarget }): void;
};

/** `canPage(delta)`: whether there is a page that way; `onPaged(delta)` runs once the slide has ended. */
export function useSwipePager(
  canPage: (delta: -1 | 1) => boolean,
  onPaged: (delta: -1 | 1) => void,
): SwipePager {
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<Drag | null>(null);
  const pending = useRef<-1 | 1 | null>(null);
  const swallowClick = useRef(false);

  const finishSlide = () => {
    const delta = pending.current;
    pending.current = null;
    setSliding(false);
    setOffset(0);
    if (delta !== null) onPaged(delta);
  };

  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swallowClick.current = true;
    const dx = e.clientX - d.x;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - d.t) > flickPxPerMs;
    const far = Math.abs(dx) > d.width * pageAtFraction;
    const delta: -1 | 1 = dx < 0 ? 1 : -1;
    const paging = !cancelled && dx !== 0 && (far || fast) && canPage(delta);
    pending.current = paging ? delta : null;
    const target = paging ? -delta * d.width : 0;
    // No transition runs (and none ends) when the strip already stands where it goes.
    if (target === offset) return finishSlide();
    setSliding(true);
    setOffset(target);
  };

  return {
    offset,
    sliding,
    handlers: {
      onPointerDown(e) {
        if (e.clientX < edgeSwipeWidth || (e.pointerType === 'mouse' && e.button !== 0)) return;
        swallowClick.current = false;
        if (sliding) finishSlide();
        const width = e.currentTarget.getBoundingClientRect().width;
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          t: e.timeStamp,
          horizontal: null,
          width,
        };
      },
      onPointerMove(e) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null) {
          if (Math.abs(dx) < decideAfterPx && Math.abs(dy) < decideAfterPx) return;
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) {
            drag.current = null;
            return;
          }
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // Past the last page the strip only gives a little.
        const open = canPage(dx < 0 ? 1 : -1);
        setOffset(open ? dx : dx / 4);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      onClickCapture(e) {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
    onStripTransitionEnd(e) {
      if (sliding && e.target === e.currentTarget) finishSlide();
    },
  };
}
