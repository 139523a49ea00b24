import { Port } from '../../framework/port';

/** A JSON value as the realtime database stores it; null means "no value". */
export type DbValue = null | boolean | number | string | { [key: string]: DbValue };

/** One child of a query result. */
export interface DbChild {
  key: string;
  value: DbValue;
}

export interface DbQuery {
  orderByChild: string;
  /** Children whose ordered value is at most this one. */
  endAt?: number | string | boolean | null;
  /** Only the last n children of the ordering. */
  limitToLast?: number;
}

export interface TransactionResult {
  committed: boolean;
  value: DbValue;
}

/**
 * The remote realtime database. Paths are "/"-separated from the root; writes replace
 * (`set`), merge named children (`update`, whose keys may be deeper paths and are applied
 * together or not at all) or delete (`remove`, or a null value).
 */
export interface RealtimeDb {
  get(path: string): Promise<DbValue>;
  set(path: string, value: DbValue): Promise<void>;
  update(path: string, values: Record<string, DbValue>): Promise<void>;
  remove(path: string): Promise<void>;
  /** A new unique, time-ordered child key, made on the client. */
  pushKey(): string;
  /** The matching children in the query's ascending order. */
  query(path: string, q: DbQuery): Promise<DbChild[]>;
  /** How far the server's clock is ahead of this device's, as the client last learnt it (ms). */
  serverTimeOffset(): Promise<number>;
  /** Runs `fn` on the current value; returning undefined aborts without writing. */
  transaction(
    path: string,
    fn: (current: DbValue) => DbValue | undefined,
  ): Promise<TransactionResult>;
}

/** The marker a write carries to have the server add `delta` to the stored number. */
export function serverIncrement(delta: number): DbValue {
  return { '.sv': { increment: delta } };
}

/** The marker a write carries to have the server store its own current time (ms). */
export function serverTimestamp(): DbValue {
  return { '.sv': 'timestamp' };
}

export function isServerTimestamp(value: DbValue): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    value['.sv'] === 'timestamp' &&
    Object.keys(value).length === 1
  );
}

/** The delta of an increment marker, or null when the value is not one. */
export function incrementDelta(value: DbValue): number | null {
  if (value === null || typeof value !== 'object') return null;
  const sv = value['.sv'];
  if (sv === null || typeof sv !== 'object' || Object.keys(value).length !== 1) return null;
  const inc = sv.increment;
  return typeof inc === 'number' ? inc : null;
}

export const RealtimeDatabase = new Port<RealtimeDb>('RealtimeDb');
