import type { KeyValueStore, StoreChange, StoreGet, StoreValue } from './key_value_store';

export type Change = [key: string, value: StoreValue];

/** What is stored after a position: the changes in order, or everything when they were folded away. */
export interface StoredChanges {
  all?: Map<string, StoreValue>;
  changes: Change[];
  /** The position these changes bring a reader up to. */
  position: number;
}

/** Damaged stored text that was kept aside under `key` while loading. */
export interface Damage {
  key: string;
  /** The keys whose latest values were in it, as far as its text tells (and nothing later set). */
  lost: string[];
  /** Some of it names no key. */
  unnamed: boolean;
}

/** Where a `SyncedStore` keeps its data: the device database, or memory in tests. */
export interface StoreBackend {
  /** `unfolded`: how many changes are stored outside the compact form. */
  load(): Promise<{
    entries: Map<string, StoreValue>;
    position: number;
    damage: Damage[];
    unfolded: number;
  }>;
  changesSince(position: number): Promise<StoredChanges>;
  /**
   * One all-or-nothing step that no other window's step overlaps: reads what was stored after
   * `position`, hands it to `decide`, and stores the changes `decide` returns with it.
   */
  commit(
    position: number,
    decide: (stored: StoredChanges) => Change[],
  ): Promise<{ position: number }>;
  /** Folds what was stored into a compact form; never changes a value. */
  compact(): Promise<void>;
  /** `onRemote` runs whenever another window has stored something. */
  listen(onRemote: () => void): void;
  /** Tells the other windows that something was stored. */
  announce(): void;
}

interface Op {
  keys: readonly string[];
  fn: StoreChange;
  resolve: () => void;
  reject: (e: unknown) => void;
  failed: boolean;
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
const COMPACT_DELAY_MS = 2000;
const COMPACT_AT_CHANGES = 300;

const same = (a: StoreValue | undefined, b: StoreValue | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));

/**
 * The store every window shares. `_stored` mirrors what the backend holds (as far as this window
 * has caught up); `_view`, which reads answer from, is that plus this window's pending writes.
 * Pending writes are kept as the changes they are (not as values), so each is decided again
 * against the latest stored data when it is persisted.
 */
export class SyncedStore implements KeyValueStore {
  private _stored = new Map<string, StoreValue>();
  private _view = new Map<string, StoreValue>();
  private _position = 0;
  private readonly _pending: Op[] = [];
  private _chain: Promise<unknown> = Promise.resolve();
  private _draining: Promise<void> | null = null;
  private readonly _listeners = new Set<(keys: string[]) => void>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = RETRY_FIRST_MS;
  private _compactTimer: ReturnType<typeof setTimeout> | null = null;
  private _changesSinceCompact = 0;
  private _wasPending = false;
  /** What `init` found damaged and kept aside. */
  damage: Damage[] = [];
  onWriteError?: (key: string, error: unknown) => void;
  onPendingChange?: (pending: boolean) => void;

  constructor(protected readonly _backend: StoreBackend) {}

  async init(): Promise<void> {
    const { entries, position, damage, unfolded } = await this._backend.load();
    this._seed(entries, position);
    this.damage = damage;
    this._startListening();
    // The next start then reads one compact record.
    if (unfolded > 0) this._scheduleCompact(unfolded);
  }

  protected _startListening(): void {
    this._backend.listen(() => void this._catchUp());
  }

  /** Starts from a known state without waiting (the memory store). */
  protected _seed(entries: Map<string, StoreValue>, position: number): void {
    this._stored = new Map(entries);
    this._view = new Map(entries);
    this._position = position;
  }

  read(key: string): StoreValue | undefined {
    return this._view.get(key);
  }

  keys(): string[] {
    return [...this._view.keys()];
  }

  get hasPending(): boolean {
    return this._pending.some((op) => op.failed);
  }

  write(key: string, value: StoreValue): Promise<void> {
    // Copy: a list the caller changes later must not change what is stored.
    const copy = structuredClone(value);
    return this.transact([key], () => ({ [key]: copy }));
  }

  writeMany(values: Record<string, StoreValue>): Promise<void> {
    const copy = structuredClone(values);
    return this.transact(Object.keys(copy), () => copy);
  }

  async update(
    key: string,
    fn: (current: StoreValue | undefined) => StoreValue,
  ): Promise<StoreValue> {
    await this.transact([key], (get) => ({ [key]: fn(get(key)) }));
    return this.read(key)!;
  }

  transact(keys: readonly string[], fn: StoreChange): Promise<void> {
    let op!: Op;
    const p = new Promise<void>((resolve, reject) => {
      op = { keys, fn, resolve, reject, failed: false };
    });
    // Memory first, so every later read sees the change before it is stored.
    try {
      this._applyTo(this._view, op);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this._pending.push(op);
    // A new write is also a new attempt for the ones still waiting after a failure.
    this._cancelRetryTimer();
    void this._drain();
    return p;
  }

  subscribe(listener: (keys: string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async retry(): Promise<void> {
    this._cancelRetryTimer();
    // An attempt still running may be one that is about to fail: try again after it.
    await this._draining?.catch(() => {});
    this._cancelRetryTimer();
    return this._drain();
  }

  private _cancelRetryTimer(): void {
    if (this._retryTimer === null) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  flush(): Promise<void> {
    return this._serial(async () => {});
  }

  /** Folds the stored changes (also run by itself after writes settle). */
  compact(): Promise<void> {
    return this._serial(() => this._backend.compact()).then(() => {
      this._changesSinceCompact = 0;
    });
  }

  /** Runs jobs that read or move `_position` one after another. */
  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const p = this._chain.then(job);
    this._chain = p.catch(() => {});
    return p;
  }

  private _drain(): Promise<void> {
    this._draining ??= this._serial(async () => {
      while (this._pending.length > 0) {
        const batch = [...this._pending];
        const touched = new Set<string>();
        const broken = new Map<Op, unknown>();
        let overlay = new Map<string, StoreValue>();
        let position: number;
        try {
          ({ position } = await this._backend.commit(this._position, (stored) => {
            for (const k of this._absorb(stored)) touched.add(k);
            overlay = new Map();
            const get: StoreGet = (k) => (overlay.has(k) ? overlay.get(k) : this._stored.get(k));
            for (const op of batch) {
              let changes: Record<string, StoreValue>;
              try {
                changes = op.fn(get);
              } catch (e) {
                // A change that cannot be decided any more must not hold up the others.
                broken.set(op, e);
                continue;
              }
              for (const [k, v] of Object.entries(changes)) overlay.set(k, v);
            }
            return [...overlay];
          }));
        } catch (error) {
          this._refresh(touched);
          this._failed(batch, error);
          return;
        }
        for (const [k, v] of overlay) {
          this._stored.set(k, v);
          touched.add(k);
        }
        this._position = Math.max(this._position, position);
        this._pending.splice(0, batch.length);
        this._retryDelay = RETRY_FIRST_MS;
        for (const op of broken.keys()) for (const k of op.keys) touched.add(k);
        this._refresh(touched);
        for (const op of batch) {
          if (broken.has(op)) op.reject(broken.get(op));
          else op.resolve();
        }
        this._pendingChanged();
        this._backend.announce();
        this._scheduleCompact(overlay.size);
      }
    }).finally(() => {
      this._draining = null;
      // Writes queued while the loop was ending.
      if (this._pending.length > 0 && this._retryTimer === null) void this._drain();
    });
    return this._draining;
  }

  private _failed(batch: readonly Op[], error: unknown): void {
    // Each caller hears of its first failure (also those queued during this attempt); the writes
    // stay queued, in order, for the retry.
    for (const op of this._pending) {
      if (op.failed) continue;
      op.failed = true;
      op.reject(error);
    }
    this._pendingChanged();
    this.onWriteError?.(batch[0].keys[0] ?? '', error);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._drain();
    }, this._retryDelay);
    this._retryDelay = Math.min(this._retryDelay * 2, RETRY_MAX_MS);
  }

  private _catchUp(): Promise<void> {
    return this._serial(async () => {
      const stored = await this._backend.changesSince(this._position);
      this._refresh(this._absorb(stored));
    }).catch((e: unknown) => console.warn('store: reading changes of another window failed', e));
  }

  /** Takes stored changes into `_stored`; returns the keys they touch. */
  private _absorb(stored: StoredChanges): Set<string> {
    const touched = new Set<string>();
    if (stored.all) {
      for (const k of this._stored.keys()) touched.add(k);
      this._stored = new Map(stored.all);
      for (const k of this._stored.keys()) touched.add(k);
    }
    for (const [k, v] of stored.changes) {
      this._stored.set(k, v);
      touched.add(k);
    }
    this._position = Math.max(this._position, stored.position);
    if (stored.all) this._position = stored.position;
    return touched;
  }

  /** Rebuilds the view of `keys` (and of what pending writes touch) and tells who listens. */
  private _refresh(keys: Set<string>): void {
    if (keys.size === 0) return;
    const all = new Set(keys);
    for (const op of this._pending) for (const k of op.keys) all.add(k);
    const before = new Map([...all].map((k) => [k, this._view.get(k)]));
    for (const k of all) {
      const v = this._stored.get(k);
      if (v === undefined) this._view.delete(k);
      else this._view.set(k, v);
    }
    for (const op of this._pending) this._applySafely(this._view, op);
    const changed = [...all].filter((k) => !same(before.get(k), this._view.get(k)));
    if (changed.length === 0) return;
    for (const l of [...this._listeners]) {
      try {
        l(changed);
      } catch (e) {
        console.error('store listener failed', e);
      }
    }
  }

  private _applyTo(map: Map<string, StoreValue>, op: Op): void {
    for (const [k, v] of Object.entries(op.fn((k) => map.get(k)))) map.set(k, v);
  }

  /** Rebuilding the view must not fail on a change that no longer applies. */
  private _applySafely(map: Map<string, StoreValue>, op: Op): void {
    try {
      this._applyTo(map, op);
    } catch (e) {
      console.error('store: a pending change could not be applied', e);
    }
  }

  private _pendingChanged(): void {
    const pending = this.hasPending;
    if (pending === this._wasPending) return;
    this._wasPending = pending;
    this.onPendingChange?.(pending);
  }

  private _scheduleCompact(changes = 1): void {
    this._changesSinceCompact += changes;
    if (this._compactTimer !== null) clearTimeout(this._compactTimer);
    const delay = this._changesSinceCompact >= COMPACT_AT_CHANGES ? 0 : COMPACT_DELAY_MS;
    this._compactTimer = setTimeout(() => {
      this._compactTimer = null;
      this.compact().catch(() => {
        // Nothing is lost: the changes stay stored as they are; the next compaction tries again.
      });
    }, delay);
  }
}
