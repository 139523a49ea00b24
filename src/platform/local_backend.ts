import { broadcastAuthNotices, LocalAuthService } from './auth/local_auth_service';
import type { AccountChooser } from './auth/account_chooser';
import { IdbAuthPersistence } from './auth/idb_auth_persistence';
import { LocalRealtimeDb } from './realtime_db/local_realtime_db';
import { IdbTreePersistence } from './realtime_db/idb_tree_persistence';
import type { Backend } from './deferred_backend';
import { withTimeout } from './with_timeout';
import { OPEN_TIMEOUT_MS } from './open_timeout';

/**
 * The local account chooser and database kept in this browser; when their storage cannot be
 * opened, they run in memory for this session.
 */
export async function openLocalBackend(chooser: AccountChooser): Promise<Backend> {
  const db = new LocalRealtimeDb(new IdbTreePersistence());
  const auth = new LocalAuthService(chooser, new IdbAuthPersistence(), broadcastAuthNotices());
  try {
    await withTimeout(Promise.all([db.init(), auth.ready()]), OPEN_TIMEOUT_MS);
    db.onPersistError = (e) => console.error('local database not saved', e);
    return { db, auth };
  } catch (e) {
    console.error('local community storage unavailable', e);
    return { db: new LocalRealtimeDb(), auth: new LocalAuthService(chooser) };
  }
}
