/**
 * A side drawer that slides in from the left over the page, opened by its controller or by a swipe
 * from the screen's left edge, and closed by a tap beside it, a swipe to the left, the menu buttons
 * or Back.
 */
import { type PointerEvent, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { useBackLayer } from '../../ui/navigation';
import { edgeSwipeWidth } from '../calendar/use-swipe-pager';
import type { DrawerController } from './drawer-controller';
import styles from './SlideDrawer.module.css';

const openAfterPx = 40;

export function SlideDrawer({
  controller,
  panel,
  children,
}: {
  controller: DrawerController;
  panel: ReactNode;
  children: ReactNode;
}) {
  const open = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.isOpen,
  );
  useBackLayer(open, () => controller.close());
  const edge = useRef<{ id: number; x: number; y: number } | null>(null);

  const onPointerDownCapture = (e: PointerEvent<HTMLElement>) => {
    if (!open && e.clientX - e.currentTarget.getBoundingClientRect().left < edgeSwipeWidth) {
      edge.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    }
  };
  const onPointerMoveCapture = (e: PointerEvent<HTMLElement>) => {
    const start = edge.current;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    if (dx > openAfterPx && dx > Math.abs(e.clientY - start.y)) {
      edge.current = null;
      controller.open();
    }
  };
  const endEdge = () => {
    edge.current = null;
  };

  const closing = useRef<{ id: number; x: number } | null>(null);
  return (
    <div
      className={styles.frame}
      onPointerDownCapture={onPointerDownCapture}
      onPointerMoveCapture={onPointerMoveCapture}
      onPointerUpCapture={endEdge}
      onPointerCancelCapture={endEdge}
    >
      {children}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed page beside the drawer */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the menu button closes it for keyboards */}
      <div
        className={`${styles.scrim} ${open ? styles.scrimShown : ''}`}
        data-testid="drawer-scrim"
        onClick={() => controller.close()}
      />
      <aside
        className={`${styles.panel} ${open ? styles.panelOpen : ''}`}
        aria-hidden={!open}
        inert={!open}
        onPointerDown={(e) => {
          closing.current = { id: e.pointerId, x: e.clientX };
        }}
        onPointerMove={(e) => {
          const start = closing.current;
          if (start?.id === e.pointerId && start.x - e.clientX > openAfterPx) {
            closing.current = null;
            controller.close();
          }
        }}
        onPointerUp={() => {
          closing.current = null;
        }}
      >
        {panel}
      </aside>
    </div>
  );
}
