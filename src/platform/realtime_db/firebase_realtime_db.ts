/*
 * Carries out the database port's calls on the Firebase SDK. The SDK is imported and the database
 * opened on the first call that needs them; later calls await the same promise and so share that
 * setup. Apart from making push keys, the methods turn a path into a reference, run one SDK
 * operation and hand back plain values, with null where nothing is stored.
 */
import type { Database } from 'firebase/database';
import type { FirebaseOptions } from '../firebase/firebase_options';
import { loadFirebaseApp } from '../firebase/firebase_app';
import { generatePushKey } from './push_key';
import type { DbChild, DbQuery, DbValue, RealtimeDb, TransactionResult } from './realtime_db';

type DbModule = typeof import('firebase/database');

/** The port over `firebase/database`, loaded when first used. */
export class FirebaseRealtimeDb implements RealtimeDb {
  private _sdk: Promise<{ m: DbModule; db: Database }> | null = null;

  constructor(
    private readonly _options: FirebaseOptions,
    /** "host:port" of a database emulator (tests). */
    private readonly _emulator: string | null = null,
  ) {}

  private _load(): Promise<{ m: DbModule; db: Database }> {
    // Keeping the promise rather than its result lets calls that overlap during loading share one
    // setup. The emulator is connected inside the chain because the SDK wants that done before the
    // database is first used.
    this._sdk ??= Promise.all([loadFirebaseApp(this._options), import('firebase/database')]).then(
      ([app, m]) => {
        const db = m.getDatabase(app);
        if (this._emulator) {
          const [host, port] = this._emulator.split(':');
          m.connectDatabaseEmulator(db, host, Number(port));
        }
        return { m, db };
      },
    );
    return this._sdk;
  }

  async get(path: string): Promise<DbValue> {
    const { m, db } = await this._load();
    return ((await m.get(m.ref(db, path))).val() ?? null) as DbValue;
  }

  async set(path: string, value: DbValue): Promise<void> {
    const { m, db } = await this._load();
    await m.set(m.ref(db, path), value);
  }

  async update(path: string, values: Record<string, DbValue>): Promise<void> {
    const { m, db } = await this._load();
    await m.update(m.ref(db, path), values);
  }

  async remove(path: string): Promise<void> {
    const { m, db } = await this._load();
    await m.remove(m.ref(db, path));
  }

  // Same algorithm as the SDK's push(); keeps this call synchronous.
  pushKey(): string {
    return generatePushKey();
  }

  // The SDK keeps this estimate from its connection; reading it asks the server nothing.
  async serverTimeOffset(): Promise<number> {
    const { m, db } = await this._load();
    return new Promise((resolve) => {
      m.onValue(m.ref(db, '.info/serverTimeOffset'), (snap) => resolve(Number(snap.val()) || 0), {
        onlyOnce: true,
      });
    });
  }

  async query(path: string, q: DbQuery): Promise<DbChild[]> {
    const { m, db } = await this._load();
    const constraints = [m.orderByChild(q.orderByChild)];
    // Tested against undefined, so a null `endAt` still reaches the SDK as a bound.
    if (q.endAt !== undefined) constraints.push(m.endAt(q.endAt));
    if (q.limitToLast !== undefined) constraints.push(m.limitToLast(q.limitToLast));
    const snap = await m.get(m.query(m.ref(db, path), ...constraints));
    const out: DbChild[] = [];
    // A snapshot's `forEach` walks the children in query order, which the plain object from
    // `val()` would not keep.
    snap.forEach((child) => {
      out.push({ key: child.key ?? '', value: (child.val() ?? null) as DbValue });
    });
    return out;
  }

  async transaction(
    path: string,
    fn: (current: DbValue) => DbValue | undefined,
  ): Promise<TransactionResult> {
    const { m, db } = await this._load();
    // The SDK may run this more than once, at first perhaps with null for a value it has not
    // cached, so `fn` must have no side effects. Undefined passes through and aborts.
    const r = await m.runTransaction(m.ref(db, path), (current: DbValue | undefined) =>
      fn(current ?? null),
    );
    return { committed: r.committed, value: (r.snapshot.val() ?? null) as DbValue };
  }
}
