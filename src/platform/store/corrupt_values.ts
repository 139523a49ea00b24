import { Store } from './key_value_store';

/** Prefix of the key under which an unreadable value is kept before anything overwrites it. */
export const CORRUPT_BACKUP_PREFIX = 'corrupt:';

type CorruptListener = (key: string, value: unknown) => void;
let onCorrupt: CorruptListener | null = null;
const reported = new Set<string>();
/** Found before anyone listened: told as soon as someone does. */
let untold: [key: string, value: unknown][] = [];

/** Start-up points this at the user's messages; each key is reported once per run. */
export function setCorruptValueListener(fn: CorruptListener): void {
  onCorrupt = fn;
  const early = untold;
  untold = [];
  for (const [key, value] of early) fn(key, value);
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
    if (onCorrupt) onCorrupt(key, value);
    else untold.push([key, value]);
  }
}

/** Forgets which keys were reported, and the listener (tests). */
export function resetCorruptReports(): void {
  reported.clear();
  untold = [];
  onCorrupt = null;
}
