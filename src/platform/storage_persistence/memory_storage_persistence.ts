import type { PersistenceAnswer, StoragePersistenceService } from './storage_persistence';

export class MemoryStoragePersistence implements StoragePersistenceService {
  answer: PersistenceAnswer = false;
  /** What a request for persistence turns the answer into. */
  grant: PersistenceAnswer = true;

  async persisted(): Promise<PersistenceAnswer> {
    return this.answer;
  }

  async persist(): Promise<PersistenceAnswer> {
    this.answer = this.grant;
    return this.answer;
  }
}
