/*
 * Maps the browser's storage answers to true, false or null. `persisted` only reads the current
 * state; `persist` needs no try because `askPersistentStorage` turns exceptions into
 * 'unavailable'.
 */
import { askPersistentStorage } from '../store/persistent_storage';
import type { PersistenceAnswer, StoragePersistenceService } from './storage_persistence';

/** `navigator.storage`'s answer, or null where the browser does not give one. */
export class WebStoragePersistence implements StoragePersistenceService {
  async persisted(): Promise<PersistenceAnswer> {
    try {
      // The cast lets the check cover browsers without `navigator.storage`.
      const storage = navigator.storage as StorageManager | undefined;
      return typeof storage?.persisted === 'function' ? await storage.persisted() : null;
    } catch {
      return null;
    }
  }

  async persist(): Promise<PersistenceAnswer> {
    const answer = await askPersistentStorage();
    return answer === 'unavailable' ? null : answer === 'granted';
  }
}
