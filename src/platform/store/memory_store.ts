import type { KeyValueStore, StoreValue } from './key_value_store';

/** In-process store: tests, and the fallback when the device store cannot be opened. */
export class MemoryStore implements KeyValueStore {
  private readonly _map = new Map<string, StoreValue>();
  onWriteError?: (key: string, error: unknown) => void;
  /** Tests set this to make the next persists fail. */
  failWrites: Error | null = null;

  constructor(initial: Record<string, StoreValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this._map.set(k, v);
  }

  async init(): Promise<void> {}

  read(key: string): StoreValue | undefined {
    return this._map.get(key);
  }

  write(key: string, value: StoreValue): Promise<void> {
    this._map.set(key, structuredClone(value));
    if (this.failWrites) {
      const error = this.failWrites;
      this.onWriteError?.(key, error);
      const p = Promise.reject(error);
      p.catch(() => {});
      return p;
    }
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this._map.keys()];
  }
}
