/**
 * The pressed flag of the pressable components: set while a finger is down on the component,
 * cleared when it lifts, is cancelled, or slides further than a tap allows.
 */
import { type PointerEvent, useRef, useState } from 'react';

/** How far a finger may move before it no longer counts as a tap, in logical pixels. */
export const touchSlop = 18;

export type PressHandlers = {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
};

export function usePressed(enabled = true): [boolean, PressHandlers | undefined] {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const release = () => {
    start.current = null;
    setPressed(false);
  };
  if (!enabled) return [false, undefined];
  return [
    pressed,
    {
      onPointerDown: (e) => {
        start.current = { x: e.clientX, y: e.clientY };
        setPressed(true);
      },
      onPointerMove: (e) => {
        const from = start.current;
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > touchSlop) release();
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  ];
}
