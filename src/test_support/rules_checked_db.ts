import { readFileSync } from 'node:fs';
// @ts-expect-error the rules evaluator ships without types
import targaryen from 'targaryen';
// @ts-expect-error the rules-file parser ships without types
import firebaseJson from 'firebase-json';
import type { AuthUser } from '../platform/auth/auth_service';
import { childAt, splitPath } from '../platform/realtime_db/db_order';
import type { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import {
  incrementDelta,
  isServerTimestamp,
  type DbQuery,
  type DbValue,
  type RealtimeDb,
} from '../platform/realtime_db/realtime_db';

const rules = firebaseJson.parse(
  readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8'),
);

interface Checked {
  allowed: boolean;
  info: string;
}

/** A refusal by the database rules, as the server answers it. */
export class PermissionDenied extends Error {
  constructor(
    readonly operation: string,
    readonly info: string,
  ) {
    // The rules that refused it, for the test's failure message.
    const refusals = info.split('\n').filter((l) => /=> (false|Error)/.test(l) && !/^\/: /.test(l));
    super(`PERMISSION_DENIED: ${operation}\n${refusals.join('\n')}`);
  }
}

/**
 * The local database behind the production rules: each operation is first evaluated against
 * the rules for the signed-in account and the current tree, and refused as the server would.
 * Markers are resolved here, so the rules and the stored tree see the same time and counts.
 */
export class RulesCheckedDb implements RealtimeDb {
  // One operation at a time, so each is checked against the tree it is applied to.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly inner: LocalRealtimeDb,
    private readonly _user: () => AuthUser | null,
  ) {}

  private _db() {
    const u = this._user();
    return targaryen.database(rules, this.inner.root).as(u ? { uid: u.uid, token: u.token } : null);
  }

  private _require(operation: string, result: Checked): void {
    if (!result.allowed) throw new PermissionDenied(operation, result.info);
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => {});
    return run;
  }

  get(path: string) {
    return this._serial(async () => {
      this._require(`get ${path}`, this._db().read(path));
      return this.inner.get(path);
    });
  }

  query(path: string, q: DbQuery) {
    return this._serial(async () => {
      this._require(`query ${path}`, this._db().read(path, { query: { ...q } }));
      return this.inner.query(path, q);
    });
  }

  set(path: string, value: DbValue) {
    return this._serial(async () => {
      const now = Date.now();
      const v = resolveMarkers(value, childAt(this.inner.root, path), now);
      this._require(`set ${path}`, this._db().write(path, v, { now }));
      return this.inner.set(path, v);
    });
  }

  update(path: string, values: Record<string, DbValue>) {
    return this._serial(async () => {
      const now = Date.now();
      const resolved: Record<string, DbValue> = {};
      for (const [k, v] of Object.entries(values)) {
        const at = [...splitPath(path), ...splitPath(k)].join('/');
        resolved[k] = resolveMarkers(v, childAt(this.inner.root, at), now);
      }
      this._require(`update ${path}`, this._db().update(path, resolved, now));
      return this.inner.update(path, resolved);
    });
  }

  remove(path: string) {
    return this._serial(async () => {
      this._require(`remove ${path}`, this._db().write(path, null));
      return this.inner.remove(path);
    });
  }

  pushKey() {
    return this.inner.pushKey();
  }

  serverTimeOffset() {
    return this.inner.serverTimeOffset();
  }

  async transaction(): Promise<never> {
    throw new Error('transactions are not checked against the rules');
  }
}

function resolveMarkers(value: DbValue, current: DbValue, now: number): DbValue {
  if (isServerTimestamp(value)) return now;
  const delta = incrementDelta(value);
  if (delta !== null) return (typeof current === 'number' ? current : 0) + delta;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, DbValue> = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolveMarkers(v, childAt(current, k), now);
  return out;
}
