import { createStore, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoreValue } from './key_value_store';

/** The device store: IndexedDB, mirrored in memory, persisted write by write in order. */
export class IndexedDbStore implements KeyValueStore {
  private readonly _map = new Map<string, StoreValue>();
  private _db: UseStore | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  onWriteError?: (key: string, error: unknown) => void;

  constructor(
    private readonly _dbName = 'korvex',
    private readonly _storeName = 'kv',
  ) {}

  async init(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    this._db = createStore(this._dbName, this._storeName);
    const all = await entries<string, StoreValue>(this._db);
    for (const [k, v] of all) this._map.set(k, v);
  }

  read(key: string): StoreValue | undefined {
    return this._map.get(key);
  }

  write(key: string, value: StoreValue): Promise<void> {
    this._map.set(key, value);
    const db = this._db;
    if (!db) return Promise.reject(new Error('store not initialised'));
    const p = this._queue.then(() => set(key, value, db));
    this._queue = p.catch(() => {});
    p.catch((e: unknown) => this.onWriteError?.(key, e));
    return p;
  }

  keys(): string[] {
    return [...this._map.keys()];
  }
}
