import { Store, type StoreValue } from '../platform/store/key_value_store';

/** Decides the changes from the latest stored values of the keys it was given. */
export type MergeChange = (current: ReadonlyMap<string, StoreValue>) => Record<string, StoreValue>;

/** The whole local store, read and written as one. Holds no state. */
export class BackupRepo {
  /** Every stored entry as it is. */
  entries(): Map<string, StoreValue> {
    const store = Store.get();
    const all = new Map<string, StoreValue>();
    for (const key of store.keys()) {
      const value = store.read(key);
      if (value !== undefined) all.set(key, value);
    }
    return all;
  }

  /**
   * One transaction under the lock all windows share: `change` sees the latest stored values of
   * `keys` (every key it reads or writes) and its result is stored whole or not at all.
   */
  merge(keys: Iterable<string>, change: MergeChange): Promise<void> {
    const list = [...new Set(keys)];
    return Store.get().transact(list, (get) => {
      const current = new Map<string, StoreValue>();
      for (const key of list) {
        const value = get(key);
        if (value !== undefined) current.set(key, value);
      }
      return change(current);
    });
  }
}
