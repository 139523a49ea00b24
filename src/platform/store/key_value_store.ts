import { Port } from '../../framework/port';

/** A value the store keeps: a JSON scalar or a list of them. */
export type StoreValue = boolean | number | string | StoreValue[];

/** Reads a key as the change being decided sees it: the latest stored value plus earlier changes. */
export type StoreGet = (key: string) => StoreValue | undefined;

/**
 * Decides the new values from the latest stored ones. It may run more than once (on this window's
 * copy at once, then against what is stored, again on a retry), so it must only read through `get`;
 * the last run before the write settles is the one that stands. It returns only the keys it changes.
 */
export type StoreChange = (get: StoreGet) => Record<string, StoreValue>;

/**
 * The app's one key-value store, shared by every window of the app on this device. Everything is
 * loaded into memory by `init`; reads answer at once from this window's copy; a write changes the
 * copy at once, then persists (in order) and completes, or fails with the error.
 *
 * - A write stores only the keys it changes, so it never replaces another window's later value of
 *   a key it did not touch.
 * - `transact` is the read-modify-write: it runs against the latest stored values inside one
 *   device transaction that no other window's can overlap, and stores all its keys in it (all or
 *   none after a crash).
 *   Use it for "add to" changes (today's record, `allKey`, `rewardKeys`, programme progress) and
 *   for every user action that writes several keys.
 * - A failed write rejects its promise but stays pending: it is retried (back-off, `retry`) until
 *   it is stored; `hasPending` says whether anything is still unsaved.
 * - `subscribe` hears the keys whose values changed under this window: written by another window,
 *   or found different when this window's own change was stored.
 */
export interface KeyValueStore {
  init(): Promise<void>;
  read(key: string): StoreValue | undefined;
  write(key: string, value: StoreValue): Promise<void>;
  /** Several keys in one transaction. */
  writeMany(values: Record<string, StoreValue>): Promise<void>;
  /** One key's read-modify-write; resolves with the stored value. */
  update(key: string, fn: (current: StoreValue | undefined) => StoreValue): Promise<StoreValue>;
  /** `keys` lists every key `fn` reads or writes. */
  transact(keys: readonly string[], fn: StoreChange): Promise<void>;
  keys(): string[];
  /** Returns the unsubscribe function. */
  subscribe(listener: (keys: string[]) => void): () => void;
  /** True while some write has failed and is not stored yet. */
  readonly hasPending: boolean;
  /** Tries the pending writes now (the page became visible again, or is being hidden). */
  retry(): Promise<void>;
  /** Waits for every write started so far (settled: stored or failed). */
  flush(): Promise<void>;
  /** Called with every failed persist, awaited or not, so the user can be told. */
  onWriteError?: (key: string, error: unknown) => void;
  /** Called when `hasPending` changes. */
  onPendingChange?: (pending: boolean) => void;
}

export const Store = new Port<KeyValueStore>('KeyValueStore');
