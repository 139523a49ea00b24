import type { KeyValueStore } from './key_value_store';

/**
 * Unsaved writes are tried again whenever the page is shown or hidden (the moments before a phone
 * may end it), and leaving the page asks first while something is still unsaved.
 */
export function guardUnsavedWrites(store: KeyValueStore): void {
  document.addEventListener('visibilitychange', () => {
    if (store.hasPending) void store.retry();
  });
  window.addEventListener('pagehide', () => {
    if (store.hasPending) void store.retry();
  });
  window.addEventListener('beforeunload', (e) => {
    if (!store.hasPending) return;
    e.preventDefault();
    // Older engines ask only when a return value is set.
    e.returnValue = true;
  });
}
