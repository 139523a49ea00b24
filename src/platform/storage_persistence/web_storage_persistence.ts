import type { PersistenceAnswer, StoragePersistenceService } from './storage_persistence';

/** `navigator.storage`'s answer, or null where the browser does not give one. */
export class WebStoragePersistence implements StoragePersistenceService {
  async persisted(): Promise<PersistenceAnswer> {
    try {
      return typeof navigator.storage?.persisted === 'function'
        ? await navigator.storage.persisted()
        : null;
    } catch {
      return null;
    }
  }

  async persist(): Promise<PersistenceAnswer> {
    try {
      return typeof navigator.storage?.persist === 'function'
        ? await navigator.storage.persist()
        : null;
    } catch {
      return null;
    }
  }
}
