/**
 * How long start-up waits for a device database. The store, the alarms and the local community
 * open side by side, so a hanging IndexedDB costs this once, not once each, and the first
 * screen still comes within 3 s.
 */
export const OPEN_TIMEOUT_MS = 1500;
