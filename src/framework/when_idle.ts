/**
 * Runs `fn` once the browser is idle (or after `timeout` ms at the latest); returns a cancel
 * function.
 */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

let shown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

/** Called by the view once a screen other than the start-up picture has been painted. */
export function markFirstScreen(): void {
  shown();
}

/** Runs `fn` when the browser is idle after the first screen: code the first screen does not need. */
export function afterFirstScreen(fn: () => void): void {
  void firstScreen.then(() => whenIdle(fn));
}
