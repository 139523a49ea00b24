/** What the browser answers when asked to keep this app's data under storage pressure. */
export type PersistenceAnswer = 'granted' | 'denied' | 'unavailable';

/** Asks the browser not to evict the app's data; never fails. */
export async function askPersistentStorage(): Promise<PersistenceAnswer> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return 'unavailable';
  try {
    return (await storage.persist()) ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}
