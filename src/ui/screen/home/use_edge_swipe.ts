import { useRef, type TouchEvent } from 'react';

/** How close to the leading edge a swipe must begin, and how far it must go. */
export const EDGE_PX = 20;
const OPEN_PX = 30;

/** Touch handlers that call `onSwipe` for a rightward swipe begun at the left edge (null: off). */
export function useEdgeSwipe(onSwipe: (() => void) | null) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current =
        onSwipe && e.touches.length === 1 && t.clientX <= EDGE_PX
          ? { x: t.clientX, y: t.clientY }
          : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const s = start.current;
      const t = e.touches[0];
      if (!s || !onSwipe || !t) return;
      const dx = t.clientX - s.x;
      if (dx > OPEN_PX && dx > Math.abs(t.clientY - s.y)) {
        start.current = null;
        onSwipe();
      }
    },
    onTouchEnd: () => {
      start.current = null;
    },
  };
}
