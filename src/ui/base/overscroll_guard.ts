/**
 * Keeps sideways drags that nothing on the page can scroll away from the browser, which would
 * otherwise take them as its back or forward gesture and leave the app. `overscroll-behavior-x`
 * says the same to browsers that honour it; this covers those that do not.
 */
export function installOverscrollGuard(doc: Document = document): () => void {
  let start: { x: number; y: number } | null = null;
  let sideways: boolean | null = null;

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    sideways = null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t || !e.cancelable) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (sideways === null && Math.abs(dx) + Math.abs(dy) > 4)
      sideways = Math.abs(dx) > Math.abs(dy);
    if (sideways && !canScrollSideways(e.target, dx > 0 ? -1 : 1)) e.preventDefault();
  };
  const onEnd = () => {
    start = null;
  };

  doc.addEventListener('touchstart', onStart, { passive: true, capture: true });
  doc.addEventListener('touchmove', onMove, { passive: false, capture: true });
  doc.addEventListener('touchend', onEnd, { capture: true });
  doc.addEventListener('touchcancel', onEnd, { capture: true });
  return () => {
    doc.removeEventListener('touchstart', onStart, { capture: true });
    doc.removeEventListener('touchmove', onMove, { capture: true });
    doc.removeEventListener('touchend', onEnd, { capture: true });
    doc.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}

/** Whether `target` or a box around it can still scroll left (-1) or right (+1). */
function canScrollSideways(target: EventTarget | null, direction: -1 | 1): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const max = el.scrollWidth - el.clientWidth;
    if (max <= 0) continue;
    if (direction < 0 ? el.scrollLeft > 0.5 : el.scrollLeft < max - 0.5) return true;
  }
  return false;
}
