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

/** Resolves once the frame being prepared now has been painted. */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // A task queued from a frame callback runs after that frame's paint.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Called by the view once a screen other than the start-up picture has been committed; what waits
 * for the first screen goes on once that screen has been painted.
 */
export function markFirstScreen(): void {
  void afterNextPaint().then(shown);
}

/** Resolves once the first screen other than the start-up picture has been painted. */
export function firstScreenPainted(): Promise<void> {
  return firstScreen;
}

/** Runs `fn` when the browser is idle after the first screen: code the first screen does not need. */
export function afterFirstScreen(fn: () => void): void {
  void firstScreen.then(() => whenIdle(fn));
}
