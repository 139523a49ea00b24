import { Port } from '../../framework/port';

/** true: kept until the user deletes it; false: the browser may evict it; null: not known here. */
export type PersistenceAnswer = boolean | null;

/** Whether the browser keeps the app's storage when the device runs short of space. */
export interface StoragePersistenceService {
  persisted(): Promise<PersistenceAnswer>;
  /** Asks the browser to keep it; the answer is whether it now does. */
  persist(): Promise<PersistenceAnswer>;
}

export const StoragePersistence = new Port<StoragePersistenceService>('StoragePersistence');
