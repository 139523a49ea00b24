import type { DbValue } from './realtime_db';

// The realtime database's ordering: missing values, false, true, numbers, strings,
// then objects; equal values fall back to the key order.

function typeRank(v: DbValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 2 : 1;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

const INT_KEY = /^-?(0|[1-9]\d*)$/;

function asIntKey(k: string): number | null {
  if (!INT_KEY.test(k)) return null;
  const n = Number(k);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Keys that are 32-bit integers sort first, by number; the rest as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asIntKey(a);
  const ib = asIntKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

/** Compares two values alone (objects are all equal to each other). */
export function compareValues(a: DbValue, b: DbValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** The value at a "/"-separated path inside a node, or null. */
export function childAt(node: DbValue, path: string): DbValue {
  let cur: DbValue = node;
  for (const seg of splitPath(path)) {
    if (cur === null || typeof cur !== 'object') return null;
    cur = cur[seg] ?? null;
  }
  return cur;
}

const BAD_SEGMENT = /[.#$[\]]/;

/** Splits a path into its segments, refusing the characters the database forbids. */
export function splitPath(path: string): string[] {
  const segs = path.split('/').filter((s) => s !== '');
  for (const s of segs) {
    if (BAD_SEGMENT.test(s)) throw new Error(`Invalid database path: ${path}`);
  }
  return segs;
}
