/**
 * A stack of cards that the finger drags off in four directions, two cards visible at a time (the one
 * behind smaller and lower). A drag past 50 in its direction swipes the card away; a shorter one puts it
 * back. A card that scrolls keeps vertical drags for its content until the content is at its edge.
 */
import { type PointerEvent, type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import styles from './RandomMemoriesPage.module.css';

const threshold = 50;
const maxAngle = 30;
const durationMs = 200;

export type CardSwiperHandle = { swipeRight(): void };

type Drag = { id: number; x: number; y: number; dx: number; dy: number; scroller: HTMLElement | null };
type Flight = { dx: number; dy: number; angle: number };

export function CardSwiper({
  count,
  initialIndex,
  renderCard,
  onSwiped,
  onEnd,
  handle,
}: {
  count: number;
  initialIndex: number;
  renderCard: (index: number) => ReactNode;
  /** The index of the new top card (equal to count after the last). */
  onSwiped: (index: number) => void;
  onEnd: () => void;
  handle?: Ref<CardSwiperHandle>;
}) {
  const [index, setIndex] = useState(initialIndex);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const [flight, setFlight] = useState<Flight | null>(null);
  const drag = useRef<Drag | null>(null);
  const stack = useRef<HTMLDivElement>(null);

  const width = () => stack.current?.clientWidth ?? 390;
  const angleOf = (dx: number) => Math.max(-maxAngle, Math.min(maxAngle, (dx / width()) * maxAngle * 1.5));

  const fly = (dx: number, dy: number) => {
    if (flight || index >= count) return;
    const far = width() * 1.5;
    const out =
      Math.abs(dx) > threshold ? { dx: Math.sign(dx) * far, dy } : { dx, dy: Math.sign(dy) * far * 1.5 };
    setFlight({ ...out, angle: angleOf(out.dx) });
  };

  useImperativeHandle(handle, () => ({ swipeRight: () => fly(threshold + 1, 0) }));

  const landed = () => {
    if (!flight) return;
    const next = index + 1;
    setFlight(null);
    setOffset({ dx: 0, dy: 0 });
    setIndex(next);
    onSwiped(next);
    if (next >= count) onEnd();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (flight || drag.current) return;
    const scroller = (e.target as Element).closest<HTMLElement>('[data-card-content]');
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dy: 0, scroller };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const stepY = e.clientY - d.y - d.dy;
    let dx = e.clientX - d.x;
    let dy = e.clientY - d.y;
    // A mostly vertical drag scrolls the card's content while it can scroll that way.
    const s = d.scroller;
    if (s && d.dx === 0 && Math.abs(dy) > Math.abs(dx)) {
      const canScroll = stepY < 0 ? s.scrollTop + s.clientHeight < s.scrollHeight - 1 : s.scrollTop > 0;
      if (canScroll) {
        s.scrollTop -= stepY;
        d.y += stepY;
        dy = e.clientY - d.y;
        dx = 0;
      }
    }
    d.dx = dx;
    d.dy = dy;
    setOffset({ dx, dy });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (Math.abs(d.dx) > threshold || Math.abs(d.dy) > threshold) fly(d.dx, d.dy);
    else setOffset({ dx: 0, dy: 0 });
  };
  const moved = (e: React.MouseEvent) => {
    // A drag is not a tap on the card.
    if (Math.abs(offset.dx) > 5 || Math.abs(offset.dy) > 5 || flight) e.stopPropagation();
  };

  const top = flight ?? { ...offset, angle: angleOf(offset.dx) };
  const dragging = drag.current !== null && !flight;
  return (
    <div ref={stack} className={styles.stack} data-testid="card-stack" data-top-index={index}>
      {index + 1 < count && (
        <div key={index + 1} className={`${styles.slot} ${styles.behind}`} aria-hidden="true">
          {renderCard(index + 1)}
        </div>
      )}
      {index < count && (
        <div
          key={index}
          className={styles.slot}
          style={{
            transform: `translate(${top.dx}px, ${top.dy}px) rotate(${top.angle}deg)`,
            transition: dragging ? 'none' : `transform ${durationMs}ms ease-out`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClickCapture={moved}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) landed();
          }}
        >
          {renderCard(index)}
        </div>
      )}
    </div>
  );
}
