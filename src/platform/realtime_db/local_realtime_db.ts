import { childAt, compareKeys, compareValues, splitPath } from './db_order';
import { generatePushKey } from './push_key';
import {
  incrementDelta,
  isServerTimestamp,
  type DbChild,
  type DbQuery,
  type DbValue,
  type RealtimeDb,
  type TransactionResult,
} from './realtime_db';

/** Where the local database keeps its tree between runs. */
export interface TreePersistence {
  load(): Promise<DbValue>;
  save(tree: DbValue): Promise<void>;
}

type DbObject = { [key: string]: DbValue };

const isObject = (v: DbValue): v is DbObject => v !== null && typeof v === 'object';

/**
 * The realtime database run inside the app when no backend is configured. Every call
 * answers on a later turn of the event loop, like a remote one, so callers interleave as
 * they would against the server; each write is applied as a whole. With a persistence, the
 * windows of one browser share the tree: each call takes a lock across windows, reads the
 * tree as last saved (another window may have written) and saves what it changed before
 * the next call runs.
 */
export class LocalRealtimeDb implements RealtimeDb {
  private _root: DbValue = null;
  private _saving: Promise<unknown> = Promise.resolve();
  private _dirty = false;
  onPersistError?: (error: unknown) => void;

  constructor(private readonly _persistence: TreePersistence | null = null) {}

  async init(): Promise<void> {
    if (this._persistence) this._root = normalize(await this._persistence.load());
  }

  /** The whole tree (tests). */
  get root(): DbValue {
    return structuredClone(this._root);
  }

  get(path: string): Promise<DbValue> {
    return this._exclusive(() => {
      return structuredClone(childAt(this._root, joinPath(path)));
    });
  }

  set(path: string, value: DbValue): Promise<void> {
    return this._exclusive(() => {
      this._commit(writeAt(this._root, splitPath(path), value, Date.now()));
    });
  }

  update(path: string, values: Record<string, DbValue>): Promise<void> {
    return this._exclusive(() => {
      const base = splitPath(path);
      const targets = Object.keys(values).map((k) => [...base, ...splitPath(k)]);
      checkNoOverlap(targets);
      let next = this._root;
      const now = Date.now();
      Object.values(values).forEach((v, i) => {
        next = writeAt(next, targets[i], v, now);
      });
      this._commit(next);
    });
  }

  remove(path: string): Promise<void> {
    return this._exclusive(() => {
      this._commit(writeAt(this._root, splitPath(path), null, 0));
    });
  }

  pushKey(): string {
    return generatePushKey();
  }

  // This device's clock is the server's.
  async serverTimeOffset(): Promise<number> {
    return 0;
  }

  query(path: string, q: DbQuery): Promise<DbChild[]> {
    return this._exclusive(() => {
      const node = childAt(this._root, joinPath(path));
      if (!isObject(node)) return [];
      const rows = Object.entries(node).map(([key, value]) => ({
        key,
        value,
        order: childAt(value, q.orderByChild),
      }));
      rows.sort((a, b) => compareValues(a.order, b.order) || compareKeys(a.key, b.key));
      let picked = rows;
      if (q.endAt !== undefined) {
        const end = q.endAt;
        picked = picked.filter((r) => compareValues(r.order, end) <= 0);
      }
      if (q.limitToLast !== undefined)
        picked = picked.slice(Math.max(0, picked.length - q.limitToLast));
      return picked.map(({ key, value }) => ({ key, value: structuredClone(value) }));
    });
  }

  transaction(
    path: string,
    fn: (current: DbValue) => DbValue | undefined,
  ): Promise<TransactionResult> {
    return this._exclusive(() => {
      const segs = splitPath(path);
      const next = fn(structuredClone(childAt(this._root, segs.join('/'))));
      if (next === undefined) {
        return { committed: false, value: structuredClone(childAt(this._root, segs.join('/'))) };
      }
      this._commit(writeAt(this._root, segs, next, Date.now()));
      return { committed: true, value: structuredClone(childAt(this._root, segs.join('/'))) };
    });
  }

  private _commit(next: DbValue): void {
    this._root = next;
    this._dirty = true;
  }

  /** Runs one call alone: across windows when persisted, after the tree is read afresh. */
  private _exclusive<T>(fn: () => T): Promise<T> {
    const persistence = this._persistence;
    const run = async (): Promise<T> => {
      await tick();
      if (!persistence) return fn();
      try {
        this._root = normalize(await persistence.load());
      } catch (e) {
        this.onPersistError?.(e);
      }
      this._dirty = false;
      const result = fn();
      if (this._dirty) {
        await persistence.save(structuredClone(this._root)).catch((e: unknown) => {
          this.onPersistError?.(e);
        });
      }
      return result;
    };
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    const next: Promise<T> = this._saving.then(() =>
      persistence && locks ? (locks.request(LOCK_NAME, run) as Promise<T>) : run(),
    );
    this._saving = next.catch(() => {});
    return next;
  }

  /** Resolves once every write so far has reached the persistence. */
  flush(): Promise<unknown> {
    return this._saving;
  }
}

const LOCK_NAME = 'korvex-localdb';

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function joinPath(path: string): string {
  return splitPath(path).join('/');
}

function checkNoOverlap(targets: string[][]): void {
  const paths = targets.map((t) => t.join('/'));
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && (b.startsWith(a + '/') || a === '')) {
        throw new Error(`Path ${a} is an ancestor of ${b} in one update`);
      }
    }
  }
}

/** A new tree with `value` at `segs` (increments resolved, empty nodes pruned). */
function writeAt(root: DbValue, segs: string[], value: DbValue, now: number): DbValue {
  if (segs.length === 0) return resolve(value, root, now);
  const [head, ...rest] = segs;
  const node: DbObject = isObject(root) ? { ...root } : {};
  const child = writeAt(node[head] ?? null, rest, value, now);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length === 0 ? null : node;
}

/**
 * Turns increment and time markers into numbers (the time `now` of the write, from this
 * device's clock, which stands in for the server's), drops nulls and empties.
 */
function resolve(value: DbValue, current: DbValue, now: number): DbValue {
  if (isServerTimestamp(value)) return now;
  const delta = incrementDelta(value);
  if (delta !== null) return (typeof current === 'number' ? current : 0) + delta;
  if (!isObject(value)) return value;
  const out: DbObject = {};
  for (const [k, v] of Object.entries(value)) {
    splitPath(k);
    const r = resolve(v, isObject(current) ? (current[k] ?? null) : null, now);
    if (r !== null) out[k] = r;
  }
  return Object.keys(out).length === 0 ? null : out;
}

function normalize(value: DbValue): DbValue {
  return value === undefined ? null : resolve(value, null, Date.now());
}
