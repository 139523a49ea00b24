import { useRef, useState, type PointerEvent } from 'react';

/** How far a drag must go before it dismisses. */
export const SWIPE_DISMISS_PX = 50;

/**
 * A drag sideways or downwards that lets go beyond the threshold calls `onDismiss`; a shorter one
 * springs back. Returns the pointer handlers and the offset to draw the element at.
 */
export function useSwipeAway(onDismiss: () => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    setOffset({ x: e.clientX - s.x, y: Math.max(0, e.clientY - s.y) });
  };
  const end = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dx = Math.abs(e.clientX - s.x);
    const dy = e.clientY - s.y;
    setOffset({ x: 0, y: 0 });
    if (dx > SWIPE_DISMISS_PX || dy > SWIPE_DISMISS_PX) onDismiss();
  };

  return {
    offset,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // A press on a button inside is the button's, not the start of a drag.
        if ((e.target as Element).closest('button')) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      },
      onPointerMove: move,
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = null;
        setOffset({ x: 0, y: 0 });
      },
    },
  };
}
