import { useSyncExternalStore } from 'react';

/** Tablets and wide windows: layouts use the room from this width on. */
const WIDE = '(min-width:600px)';

let query: MediaQueryList | null = null;
const wideQuery = () => (query ??= window.matchMedia(WIDE));

function subscribe(listener: () => void): () => void {
  const q = wideQuery();
  q.addEventListener('change', listener);
  return () => q.removeEventListener('change', listener);
}

/** True while the window is at least 600 px wide; follows resizes and rotation. */
export function useWide(): boolean {
  return useSyncExternalStore(subscribe, () => wideQuery().matches);
}
