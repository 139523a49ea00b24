import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { TreePersistence } from './local_realtime_db';
import type { DbValue } from './realtime_db';

/** The local database's tree, in its own IndexedDB database apart from the app's store. */
export class IdbTreePersistence implements TreePersistence {
  private readonly _store: UseStore = createStore('korvex-localdb', 'tree');

  async load(): Promise<DbValue> {
    return ((await get<DbValue>('root', this._store)) ?? null) as DbValue;
  }

  save(tree: DbValue): Promise<void> {
    return set('root', tree, this._store);
  }
}
