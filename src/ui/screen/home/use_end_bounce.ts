import { useEffect, type RefObject } from 'react';
import { EDGE_PX } from './use_edge_swipe';

/** The farthest the pages stretch past an end, and how they settle back. */
const MAX_STRETCH_PX = 80;
const SETTLE = 'transform 350ms cubic-bezier(0.25, 1.4, 0.5, 1)';

/** Past an end the pages follow the finger ever more slowly, up to `MAX_STRETCH_PX`. */
export function stretch(dx: number): number {
  return Math.sign(dx) * MAX_STRETCH_PX * (1 - Math.exp(-Math.abs(dx) / (2 * MAX_STRETCH_PX)));
}

/**
 * A horizontal drag beyond the first or last page pulls the pages along and lets them spring
 * back on release. A drag begun at the leading edge belongs to the side menu.
 */
export function useEndBounce(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: { x: number; y: number; atStart: boolean; atEnd: boolean } | null = null;
    let axis: 'x' | 'y' | null = null;
    let stretched = false;

    const release = () => {
      drag = null;
      if (!stretched) return;
      stretched = false;
      el.style.transition = SETTLE;
      el.style.transform = '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || t.clientX <= EDGE_PX) return release();
      const max = el.scrollWidth - el.clientWidth;
      drag = {
        x: t.clientX,
        y: t.clientY,
        atStart: el.scrollLeft <= 1,
        atEnd: el.scrollLeft >= max - 1,
      };
      axis = null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!drag || !t) return;
      const dx = t.clientX - drag.x;
      const dy = t.clientY - drag.y;
      if (axis === null && Math.abs(dx) + Math.abs(dy) > 8)
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (axis !== 'x') return;
      const past = (drag.atStart && dx > 0) || (drag.atEnd && dx < 0);
      if (!past && !stretched) return;
      stretched = true;
      el.style.transition = 'none';
      el.style.transform = past ? `translateX(${stretch(dx)}px)` : '';
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
    };
  }, [ref]);
}
