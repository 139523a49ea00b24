import { Auth } from '../platform/auth/auth_service';
import type { LocalAccount } from '../platform/auth/account_chooser';
import { LocalAuthService } from '../platform/auth/local_auth_service';
import { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import { RealtimeDatabase, type RealtimeDb } from '../platform/realtime_db/realtime_db';
import { RulesCheckedDb } from './rules_checked_db';

type Op = 'get' | 'set' | 'update' | 'remove' | 'query' | 'transaction';

/** Wraps a database so chosen operations fail on demand, before touching any data. */
export class FailingDb implements RealtimeDb {
  private readonly _failing = new Map<Op, (path: string) => boolean>();
  /** Every remote operation asked for, in order, as "op path". */
  readonly calls: string[] = [];
  constructor(readonly inner: RealtimeDb) {}

  /** Fails `op` for every path, or only where `when(path)` holds. */
  fail(op: Op, when: (path: string) => boolean = () => true): void {
    this._failing.set(op, when);
  }
  heal(): void {
    this._failing.clear();
  }
  private async _check(op: Op, path: string): Promise<void> {
    this.calls.push(`${op} ${path}`);
    if (this._failing.get(op)?.(path)) throw new Error(`network down (${op} ${path})`);
  }
  async get(path: string) {
    await this._check('get', path);
    return this.inner.get(path);
  }
  async set(path: string, value: Parameters<RealtimeDb['set']>[1]) {
    await this._check('set', path);
    return this.inner.set(path, value);
  }
  async update(path: string, values: Parameters<RealtimeDb['update']>[1]) {
    await this._check('update', path);
    return this.inner.update(path, values);
  }
  async remove(path: string) {
    await this._check('remove', path);
    return this.inner.remove(path);
  }
  pushKey() {
    return this.inner.pushKey();
  }
  // Local to the client: not a remote operation, never failing.
  serverTimeOffset() {
    return this.inner.serverTimeOffset();
  }
  async query(path: string, q: Parameters<RealtimeDb['query']>[1]) {
    await this._check('query', path);
    return this.inner.query(path, q);
  }
  async transaction(path: string, fn: Parameters<RealtimeDb['transaction']>[1]) {
    await this._check('transaction', path);
    return this.inner.transaction(path, fn);
  }
}

export interface Community {
  db: LocalRealtimeDb;
  failing: FailingDb;
  auth: LocalAuthService;
  /** What the account chooser answers next; null cancels. */
  choose: { next: Omit<LocalAccount, 'uid'> | null };
}

/**
 * A local community backend whose database can be made to fail; the app's operations are
 * held to the production database rules (writes straight to `db` are not).
 */
export function installLocalCommunity(): Community {
  const db = new LocalRealtimeDb();
  const choose: Community['choose'] = { next: null };
  const auth = new LocalAuthService(async () => choose.next);
  const failing = new FailingDb(new RulesCheckedDb(db, () => auth.currentUser));
  RealtimeDatabase.set(failing);
  Auth.set(auth);
  return { db, failing, auth, choose };
}
