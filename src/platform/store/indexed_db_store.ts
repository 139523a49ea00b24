import type { KeyValueStore, StoreValue } from './key_value_store';

const SNAPSHOT = 'snapshot';
const JOURNAL = 'journal';
const SNAPSHOT_KEY = 'all';
/** Idle time after the last write before the journal is folded into the snapshot. */
const COMPACT_DELAY_MS = 2000;
const COMPACT_AT_ENTRIES = 300;

/**
 * The device store on IndexedDB, mirrored in memory. Reading thousands of small records from
 * IndexedDB is slow, so the data lives in one snapshot record (a single JSON text, fast to load)
 * plus a journal of the writes made since; each write appends one journal entry, in order, and
 * the journal is folded into the snapshot atomically once writes settle.
 */
export class IndexedDbStore implements KeyValueStore {
  private readonly _map = new Map<string, StoreValue>();
  private _db: IDBDatabase | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _journalSize = 0;
  private _compactTimer: ReturnType<typeof setTimeout> | null = null;
  onWriteError?: (key: string, error: unknown) => void;

  constructor(private readonly _dbName = 'korvex-store') {}

  async init(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const db = await openDb(this._dbName);
    this._db = db;
    const tx = db.transaction([SNAPSHOT, JOURNAL], 'readonly');
    const [snapshot, journal] = await Promise.all([
      request<string | undefined>(tx.objectStore(SNAPSHOT).get(SNAPSHOT_KEY)),
      request<{ key: string; value: StoreValue }[]>(tx.objectStore(JOURNAL).getAll()),
    ]);
    if (snapshot) {
      for (const [k, v] of JSON.parse(snapshot) as [string, StoreValue][]) this._map.set(k, v);
    }
    for (const e of journal) this._map.set(e.key, e.value);
    this._journalSize = journal.length;
    if (this._journalSize > 0) this._scheduleCompact();
  }

  read(key: string): StoreValue | undefined {
    return this._map.get(key);
  }

  write(key: string, value: StoreValue): Promise<void> {
    // Copy: a list the caller changes later must not change what is stored.
    const copy = structuredClone(value);
    this._map.set(key, copy);
    const db = this._db;
    if (!db) return Promise.reject(new Error('store not initialised'));
    const entry = { key, value: copy };
    const p = this._enqueue(async () => {
      const tx = db.transaction(JOURNAL, 'readwrite');
      tx.objectStore(JOURNAL).add(entry);
      await done(tx);
      this._journalSize++;
    });
    p.catch((e: unknown) => this.onWriteError?.(key, e));
    this._scheduleCompact();
    return p;
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  /** Folds the journal into the snapshot (also run by itself after writes settle). */
  compact(): Promise<void> {
    const db = this._db;
    if (!db) return Promise.resolve();
    return this._enqueue(async () => {
      if (this._journalSize === 0) return;
      const tx = db.transaction([SNAPSHOT, JOURNAL], 'readwrite');
      tx.objectStore(SNAPSHOT).put(JSON.stringify([...this._map]), SNAPSHOT_KEY);
      tx.objectStore(JOURNAL).clear();
      await done(tx);
      this._journalSize = 0;
    });
  }

  /** Waits for every write started so far. */
  flush(): Promise<void> {
    return this._enqueue(async () => {});
  }

  private _enqueue(job: () => Promise<void>): Promise<void> {
    const p = this._queue.then(job);
    this._queue = p.catch(() => {});
    return p;
  }

  private _scheduleCompact(): void {
    if (this._compactTimer !== null) clearTimeout(this._compactTimer);
    const delay = this._journalSize >= COMPACT_AT_ENTRIES ? 0 : COMPACT_DELAY_MS;
    this._compactTimer = setTimeout(() => {
      this._compactTimer = null;
      this.compact().catch(() => {
        // The journal still holds every write; the next compaction tries again.
      });
    }, delay);
  }
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(SNAPSHOT);
      req.result.createObjectStore(JOURNAL, { autoIncrement: true });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}
