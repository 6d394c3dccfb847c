/**
 * A row that slides sideways to uncover an action pane at its end.
 * Notes:
 * - Rows of one `SwipeGroup` close each other: opening one closes the open row of the group.
 * - Vertical moves are left to the list's scrolling; a move becomes a swipe once it is clearly sideways.
 * - While a row is open, a tap on its content only closes it.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type SwipeOpenRow, useSwipeCoordinator } from './swipe-group';
import styles from './swipe-row.module.css';

export type SwipeRowProps = {
  enabled: boolean;
  /** Share of the row's width that the pane takes. */
  paneRatio?: number;
  actions: ReactNode;
  children: ReactNode;
};

// Movement in px before a touch is read as a swipe or as a scroll.
const SLOP = 8;

export function SwipeRow({ enabled, paneRatio = 0.5, actions, children }: SwipeRowProps) {
  const group = useSwipeCoordinator();
  const rowRef = useRef<HTMLDivElement>(null);
  const [paneWidth, setPaneWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{
    x: number;
    y: number;
    base: number;
    mode: 'undecided' | 'swipe' | 'scroll';
  } | null>(null);
  const swallowClick = useRef(false);
  const self = useRef<SwipeOpenRow>({ close: () => {} });

  useLayoutEffect(() => {
    const el = rowRef.current;
    if (!el) return;
    const measure = () => setPaneWidth(el.clientWidth * paneRatio);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [paneRatio]);

  const settle = useCallback(
    (open: boolean) => {
      setOffset(open ? -paneWidth : 0);
      if (open) group?.opened(self.current);
      else group?.closed(self.current);
    },
    [group, paneWidth],
  );

  self.current.close = () => settle(false);

  useEffect(() => () => group?.closed(self.current), [group]);

  useEffect(() => {
    if (!enabled && offset !== 0) settle(false);
  }, [enabled, offset, settle]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { x: e.clientX, y: e.clientY, base: offset, mode: 'undecided' };
    swallowClick.current = false;
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.mode === 'undecided') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.mode = 'swipe';
        setDragging(true);
        rowRef.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SLOP) {
        g.mode = 'scroll';
      }
    }
    if (g.mode === 'swipe') setOffset(Math.max(-paneWidth, Math.min(0, g.base + dx)));
  };

  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.mode !== 'swipe') return;
    swallowClick.current = true;
    setDragging(false);
    // Opening needs a third of the pane; closing an open row needs the same pull back.
    const pulled = g.base === 0 ? -offset : paneWidth + offset;
    const opens = g.base === 0 ? pulled > paneWidth / 3 : pulled < paneWidth / 3;
    settle(opens);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    if (swallowClick.current || offset !== 0) {
      e.stopPropagation();
      e.preventDefault();
      swallowClick.current = false;
      if (offset !== 0 && !dragging) settle(false);
    }
  };

  const open = offset !== 0;
  return (
    <div
      ref={rowRef}
      className={styles.row}
      data-swipe-open={open ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {enabled && (
        <div className={styles.pane} style={{ width: paneWidth, visibility: open ? 'visible' : 'hidden' }}>
          {actions}
        </div>
      )}
      <div
        className={`${styles.content} ${dragging ? '' : styles.settling}`}
        style={{ transform: `translateX(${offset}px)` }}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
