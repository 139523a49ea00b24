import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { LocalAuthPersistence, LocalAuthState } from './local_auth_service';

/** The local accounts, kept beside the local database and apart from the app's store. */
export class IdbAuthPersistence implements LocalAuthPersistence {
  private readonly _store: UseStore = createStore('korvex-localauth', 'accounts');

  async load(): Promise<LocalAuthState | null> {
    return (await get<LocalAuthState>('state', this._store)) ?? null;
  }

  save(state: LocalAuthState): Promise<void> {
    return set('state', state, this._store);
  }
}
