import type { PersistenceAnswer, StoragePersistenceService } from './storage_persistence';

type Question = 'persisted' | 'persist';

/** `navigator.storage`'s answer, or null where the browser does not give one. */
async function ask(question: Question): Promise<PersistenceAnswer> {
  try {
    const storage = navigator.storage as StorageManager | undefined;
    return typeof storage?.[question] === 'function' ? await storage[question]() : null;
  } catch {
    return null;
  }
}

export class WebStoragePersistence implements StoragePersistenceService {
  persisted(): Promise<PersistenceAnswer> {
    return ask('persisted');
  }

  persist(): Promise<PersistenceAnswer> {
    return ask('persist');
  }
}
