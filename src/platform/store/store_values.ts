import { Store, type StoreValue } from './key_value_store';

/** Prefix of the key under which an unreadable value is kept before anything overwrites it. */
export const CORRUPT_BACKUP_PREFIX = 'corrupt:';

type CorruptListener = (key: string, value: unknown) => void;
let onCorrupt: CorruptListener = () => {};
const reported = new Set<string>();

/** Start-up points this at a snack bar; each key is reported once per run. */
export function setCorruptValueListener(fn: CorruptListener): void {
  onCorrupt = fn;
}

/**
 * Keeps the raw value of an unreadable entry under a backup key (once) and tells the user.
 * The caller then goes on with its default, so the app keeps working and nothing is lost.
 */
export function reportCorruptValue(key: string, value: unknown): void {
  const store = Store.get();
  const backupKey = CORRUPT_BACKUP_PREFIX + key;
  if (store.read(backupKey) === undefined) {
    const raw = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    void store.write(backupKey, raw).catch(() => {});
  }
  if (!reported.has(key)) {
    reported.add(key);
    onCorrupt(key, value);
  }
}

/** Forgets which keys were reported (tests). */
export function resetCorruptReports(): void {
  reported.clear();
}

function typed<T>(key: string, fallback: T, ok: (v: StoreValue) => boolean): T {
  const v = Store.get().read(key);
  if (v === undefined || v === null) return fallback;
  if (ok(v)) return v as T;
  reportCorruptValue(key, v);
  return fallback;
}

export const readBool = (key: string, fallback: boolean): boolean =>
  typed(key, fallback, (v) => typeof v === 'boolean');

export const readInt = (key: string, fallback: number): number =>
  typed(key, fallback, (v) => typeof v === 'number' && Number.isInteger(v));

export const readNumber = (key: string, fallback: number): number =>
  typed(key, fallback, (v) => typeof v === 'number' && Number.isFinite(v));

export const readString = (key: string, fallback: string): string =>
  typed(key, fallback, (v) => typeof v === 'string');

export const readStringList = (key: string, fallback: string[] = []): string[] =>
  typed(key, fallback, (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'));

/** Starts a write without waiting; a failure reaches the store's write-error listener. */
export function writeLater(key: string, value: StoreValue): void {
  Store.get()
    .write(key, value)
    .catch(() => {});
}
