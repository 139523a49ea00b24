import type { StoreValue } from './key_value_store';
import { SyncedStore, type Change, type StoreBackend, type StoredChanges } from './synced_store';

/**
 * What a memory store keeps "on the device": shared by several `MemoryStore`s, it stands for one
 * browser profile with several windows open.
 */
export class MemoryDisk {
  readonly folded = new Map<string, StoreValue>();
  foldedAt = 0;
  readonly log: { position: number; changes: Change[] }[] = [];
  next = 1;
  /** Tests set this to make the next persists fail. */
  failWrites: Error | null = null;
  readonly windows = new Set<() => void>();

  constructor(initial: Record<string, StoreValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.folded.set(k, structuredClone(v));
  }

  everything(): { entries: Map<string, StoreValue>; position: number } {
    const entries = new Map(this.folded);
    for (const e of this.log) for (const [k, v] of e.changes) entries.set(k, v);
    return { entries, position: this.next - 1 };
  }

  since(position: number): StoredChanges {
    if (position < this.foldedAt) {
      const { entries, position: at } = this.everything();
      return { all: entries, changes: [], position: at };
    }
    const changes = this.log.filter((e) => e.position > position).flatMap((e) => e.changes);
    return { changes: structuredClone(changes), position: this.next - 1 };
  }
}

class MemoryBackend implements StoreBackend {
  private _onRemote: (() => void) | null = null;

  constructor(readonly disk: MemoryDisk) {}

  async load() {
    return { ...structuredClone(this.disk.everything()), damage: [], unfolded: 0 };
  }

  async changesSince(position: number): Promise<StoredChanges> {
    return this.disk.since(position);
  }

  async commit(position: number, decide: (stored: StoredChanges) => Change[]) {
    const changes = structuredClone(decide(this.disk.since(position)));
    if (this.disk.failWrites) throw this.disk.failWrites;
    if (changes.length > 0) this.disk.log.push({ position: this.disk.next++, changes });
    return { position: this.disk.next - 1 };
  }

  async compact(): Promise<void> {
    const { entries, position } = this.disk.everything();
    this.disk.folded.clear();
    for (const [k, v] of entries) this.disk.folded.set(k, v);
    this.disk.foldedAt = position;
    this.disk.log.length = 0;
  }

  listen(onRemote: () => void): void {
    if (this._onRemote) this.disk.windows.delete(this._onRemote);
    this._onRemote = onRemote;
    this.disk.windows.add(onRemote);
  }

  announce(): void {
    for (const w of this.disk.windows) if (w !== this._onRemote) queueMicrotask(w);
  }
}

/**
 * In-process store with the device store's semantics: tests, and the fallback when the device
 * store cannot be opened. Ready without `init`; pass another store's `disk` for a second window.
 */
export class MemoryStore extends SyncedStore {
  readonly disk: MemoryDisk;

  constructor(initial: Record<string, StoreValue> | MemoryDisk = {}) {
    const disk = initial instanceof MemoryDisk ? initial : new MemoryDisk(initial);
    const backend = new MemoryBackend(disk);
    super(backend);
    this.disk = disk;
    const { entries, position } = disk.everything();
    this._seed(entries, position);
    this._startListening();
  }

  override async init(): Promise<void> {}

  /** Tests set this to make the next persists fail. */
  get failWrites(): Error | null {
    return this.disk.failWrites;
  }
  set failWrites(e: Error | null) {
    this.disk.failWrites = e;
  }
}
