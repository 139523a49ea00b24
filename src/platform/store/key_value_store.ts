import { Port } from '../../framework/port';

/** A value the store keeps: a JSON scalar or a list of them. */
export type StoreValue = boolean | number | string | StoreValue[];

/**
 * The app's one key-value store. Everything is loaded into memory by `init`; reads answer at once;
 * a write changes memory at once, then persists (in order) and completes, or fails with the error.
 */
export interface KeyValueStore {
  init(): Promise<void>;
  read(key: string): StoreValue | undefined;
  write(key: string, value: StoreValue): Promise<void>;
  keys(): string[];
  /** Called with every failed persist, awaited or not, so the user can be told. */
  onWriteError?: (key: string, error: unknown) => void;
}

export const Store = new Port<KeyValueStore>('KeyValueStore');
