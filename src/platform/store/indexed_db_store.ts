import type { StoreValue } from './key_value_store';
import { CORRUPT_BACKUP_PREFIX } from './corrupt_values';
import {
  SyncedStore,
  type Change,
  type Damage,
  type StoreBackend,
  type StoredChanges,
} from './synced_store';

const SNAPSHOT = 'snapshot';
const JOURNAL = 'journal';
const SNAPSHOT_KEY = 'all';
/** The last journal entry folded into the snapshot. */
const POSITION_KEY = 'position';

/**
 * The device store on IndexedDB. Reading thousands of small records from IndexedDB is slow, so the
 * data lives in one snapshot record (a JSON text, fast to load) plus a journal of the changes
 * stored since, one entry per transaction. Folding the journal into the snapshot works on what is
 * stored, inside one transaction, so it never writes a window's stale copy of a key.
 */
export class IndexedDbStore extends SyncedStore {
  constructor(dbName = 'korvex-store') {
    super(new IndexedDbBackend(dbName));
  }
}

interface JournalRow {
  id: number;
  row: unknown;
}

class IndexedDbBackend implements StoreBackend {
  private _db: IDBDatabase | null = null;
  private _channel: BroadcastChannel | null = null;

  constructor(private readonly _name: string) {}

  private get db(): IDBDatabase {
    if (!this._db) throw new Error('store not initialised');
    return this._db;
  }

  async load() {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    this._db = await openDb(this._name);
    const tx = this.db.transaction([SNAPSHOT, JOURNAL], 'readonly');
    const state = await new Promise<Folded>((resolve, reject) => {
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read aborted'));
      readAll(tx, resolve);
    });
    // Damage is kept aside in the snapshot at once, before anything else is stored.
    if (state.damage.length > 0) await this.compact();
    return { ...state, unfolded: state.damage.length > 0 ? 0 : state.unfoldedChanges };
  }

  changesSince(position: number): Promise<StoredChanges> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction([SNAPSHOT, JOURNAL], 'readonly');
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read aborted'));
      readSince(tx, position, resolve);
    });
  }

  /**
   * Opens its transaction in the turn it is asked for (the user's tap), so a kill soon after the
   * tap still finds the write stored. No lock is waited for: IndexedDB runs a read-write
   * transaction on these stores alone among all windows' transactions, so reading, deciding and
   * writing inside it is one step for every window.
   */
  commit(position: number, decide: (stored: StoredChanges) => Change[]) {
    return new Promise<{ position: number }>((resolve, reject) => {
      const tx = this.db.transaction([SNAPSHOT, JOURNAL], 'readwrite');
      let at = position;
      tx.oncomplete = () => resolve({ position: at });
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      // Everything inside the one transaction, so no other window's write can come between.
      readSince(tx, position, (stored) => {
        at = stored.position;
        let changes: Change[];
        try {
          changes = decide(stored);
        } catch (e) {
          tx.abort();
          reject(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        if (changes.length === 0) return;
        const req = tx.objectStore(JOURNAL).add({ changes });
        req.onsuccess = () => (at = req.result as number);
      });
    });
  }

  compact(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const tx = this.db.transaction([SNAPSHOT, JOURNAL], 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      readAll(tx, (state, journalRows) => {
        if (journalRows === 0 && state.damage.length === 0) return;
        const snapshot = tx.objectStore(SNAPSHOT);
        snapshot.put(serialize(state.entries), SNAPSHOT_KEY);
        snapshot.put(state.position, POSITION_KEY);
        tx.objectStore(JOURNAL).delete(IDBKeyRange.upperBound(state.position));
      });
    });
  }

  listen(onRemote: () => void): void {
    if (typeof BroadcastChannel === 'undefined') return;
    this._channel ??= new BroadcastChannel(`korvex-store:${this._name}`);
    this._channel.onmessage = () => onRemote();
  }

  announce(): void {
    this._channel?.postMessage('stored');
  }
}

interface Folded {
  entries: Map<string, StoreValue>;
  position: number;
  damage: Damage[];
  unfoldedChanges: number;
}

/** Reads the snapshot and the whole journal in `tx` and folds them. */
function readAll(tx: IDBTransaction, done: (state: Folded, journalRows: number) => void): void {
  const snapshot = tx.objectStore(SNAPSHOT);
  const journal = tx.objectStore(JOURNAL);
  const text = snapshot.get(SNAPSHOT_KEY);
  const position = snapshot.get(POSITION_KEY);
  const rows = journal.getAll();
  const ids = journal.getAllKeys();
  ids.onsuccess = () => {
    const list: JournalRow[] = (rows.result as unknown[]).map((row, i) => ({
      id: ids.result[i] as number,
      row,
    }));
    done(fold(text.result, position.result, list), list.length);
  };
}

/** What was stored in `tx` after `position`. */
function readSince(
  tx: IDBTransaction,
  position: number,
  done: (stored: StoredChanges) => void,
): void {
  // All three at once: one round trip in the usual case of nothing folded meanwhile.
  const at = tx.objectStore(SNAPSHOT).get(POSITION_KEY);
  const range = IDBKeyRange.lowerBound(position, true);
  const journal = tx.objectStore(JOURNAL);
  const rows = journal.getAll(range);
  const ids = journal.getAllKeys(range);
  ids.onsuccess = () => {
    const folded = typeof at.result === 'number' ? at.result : 0;
    if (folded > position) {
      // Another window folded changes this one has not seen: read everything again.
      readAll(tx, (state) => done({ all: state.entries, changes: [], position: state.position }));
      return;
    }
    const changes: Change[] = [];
    for (const row of rows.result as unknown[]) changes.push(...(journalChanges(row) ?? []));
    const last = ids.result[ids.result.length - 1];
    done({ changes, position: typeof last === 'number' ? last : position });
  };
}

/**
 * The stored state: the snapshot, then the journal in order. Whatever cannot be read is kept
 * aside as text under a `corrupt:` key, and everything else still counts.
 */
export function fold(snapshotText: unknown, snapshotPosition: unknown, journal: JournalRow[]) {
  const entries = new Map<string, StoreValue>();
  const damage: Damage[] = [];
  // The damage holding each key's latest change, until a readable later change of the key.
  const lostIn = new Map<string, Damage>();
  const keepAside = (name: string, raw: unknown, named: Named) => {
    let key = CORRUPT_BACKUP_PREFIX + name;
    for (let n = 2; entries.has(key); n++) key = `${CORRUPT_BACKUP_PREFIX}${name}-${n}`;
    entries.set(key, typeof raw === 'string' ? raw : String(JSON.stringify(raw)));
    const d: Damage = { key, lost: [], unnamed: named.unnamed };
    for (const k of named.keys) lostIn.set(k, d);
    damage.push(d);
  };
  if (snapshotText !== undefined) {
    const { pairs, damaged, named } = parseSnapshot(snapshotText);
    for (const [k, v] of pairs) entries.set(k, v);
    if (damaged) keepAside('snapshot', snapshotText, named);
  }
  let position = typeof snapshotPosition === 'number' ? snapshotPosition : 0;
  let unfoldedChanges = 0;
  for (const { id, row } of journal) {
    const changes = journalChanges(row);
    if (changes) {
      for (const [k, v] of changes) {
        entries.set(k, v);
        lostIn.delete(k);
      }
    } else keepAside(`journal-${id}`, row, rowKeys(row));
    unfoldedChanges += changes?.length ?? 1;
    position = Math.max(position, id);
  }
  for (const [k, d] of lostIn) d.lost.push(k);
  return { entries, position, damage, unfoldedChanges };
}

/** The keys a damaged text names, and whether part of it names none. */
interface Named {
  keys: string[];
  unnamed: boolean;
}

/** The key at the start of a snapshot line (`["key",...`), even when the rest is damaged. */
const LINE_KEY = /^\[\s*("(?:[^"\\]|\\.)*")\s*,/;

function lineKey(line: string): string | null {
  const m = LINE_KEY.exec(line);
  if (!m) return null;
  try {
    return JSON.parse(m[1]) as string;
  } catch {
    return null;
  }
}

function rowKeys(row: unknown): Named {
  if (typeof row !== 'object' || row === null) return { keys: [], unnamed: true };
  const r = row as { changes?: unknown; key?: unknown };
  if (Array.isArray(r.changes)) {
    const keys: string[] = [];
    let unnamed = false;
    for (const c of r.changes as unknown[]) {
      if (Array.isArray(c) && typeof c[0] === 'string') keys.push(c[0]);
      else unnamed = true;
    }
    return { keys, unnamed };
  }
  return typeof r.key === 'string'
    ? { keys: [r.key], unnamed: false }
    : { keys: [], unnamed: true };
}

/** One pair a line, so that a damaged snapshot loses only its damaged lines. */
function serialize(entries: Map<string, StoreValue>): string {
  return `[\n${[...entries].map((e) => JSON.stringify(e)).join(',\n')}\n]`;
}

function parseSnapshot(raw: unknown): { pairs: Change[]; damaged: boolean; named: Named } {
  const named: Named = { keys: [], unnamed: false };
  if (typeof raw !== 'string')
    return { pairs: [], damaged: true, named: { keys: [], unnamed: true } };
  try {
    const all: unknown = JSON.parse(raw);
    if (Array.isArray(all) && all.every(isPair)) return { pairs: all, damaged: false, named };
  } catch {
    // read line by line below
  }
  const pairs: Change[] = [];
  for (const line of raw.split('\n')) {
    const text = line.trim().replace(/,$/, '');
    if (text === '[' || text === ']' || text === '') continue;
    let pair: unknown;
    try {
      pair = JSON.parse(text);
    } catch {
      // a damaged line: the whole raw text is kept aside
    }
    if (isPair(pair)) {
      pairs.push(pair);
      continue;
    }
    const key = lineKey(text);
    if (key === null) named.unnamed = true;
    else named.keys.push(key);
  }
  return { pairs, damaged: true, named };
}

function journalChanges(row: unknown): Change[] | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as { changes?: unknown; key?: unknown; value?: unknown };
  if (Array.isArray(r.changes)) return r.changes.every(isPair) ? r.changes : null;
  // Entries written before changes were grouped by transaction.
  const pair = [r.key, r.value];
  return isPair(pair) ? [pair] : null;
}

function isPair(p: unknown): p is Change {
  return Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && isStoreValue(p[1]);
}

function isStoreValue(v: unknown): v is StoreValue {
  if (typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every(isStoreValue);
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
