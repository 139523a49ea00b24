import { Lesson } from '../model/lesson';
import { AppConstants } from '../model/app_constants';
import { toLocalIsoString } from '../helper/date_time_helper';
import {
  Store,
  type StoreChange,
  type StoreGet,
  type StoreValue,
} from '../platform/store/key_value_store';
import { reportCorruptValue } from '../platform/store/corrupt_values';
import { SENSITIVITIES, type Sensitivity } from '../platform/sensor/sensitivity_level';

const isSensitivity = (v: string): v is Sensitivity => (SENSITIVITIES as string[]).includes(v);

/**
 * How one saved value is kept. `decode` turns the stored form into the value, or gives `undefined`
 * when it cannot be read; such a value is backed up under `corrupt:<key>` and reported once, and
 * the app goes on with `salvage(raw)` when given, else with `fallback` (also used when absent).
 */
export interface SavedValue<T> {
  readonly fallback: T;
  decode(raw: StoreValue): T | undefined;
  encode(value: T): StoreValue;
  salvage?(raw: StoreValue): T;
}

const same = <T extends StoreValue>(v: T): StoreValue => v;
const isTextList = (v: StoreValue): v is string[] =>
  Array.isArray(v) && v.every((e) => typeof e === 'string');

const bool = (fallback: boolean): SavedValue<boolean> => ({
  fallback,
  decode: (v) => (typeof v === 'boolean' ? v : undefined),
  encode: same,
});
const int = (fallback: number): SavedValue<number> => ({
  fallback,
  decode: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
  encode: same,
});
const text = (fallback: string): SavedValue<string> => ({
  fallback,
  decode: (v) => (typeof v === 'string' ? v : undefined),
  encode: same,
});
const textList = (
  salvage?: (raw: StoreValue) => readonly string[],
): SavedValue<readonly string[]> => ({
  fallback: [],
  decode: (v) => (isTextList(v) ? v : undefined),
  // A copy: the store must not share a list the caller keeps changing.
  encode: (v) => [...v],
  salvage,
});

/** Local ISO 8601 without a zone designator, as `toLocalIsoString` writes it. */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

/**
 * Every value the app keeps under a fixed key: the key is the store key, the entry says its type,
 * its default and what an unreadable value becomes. Day records (one per date key) are kept by
 * `PushUpRepo`. Add a new saved value here, then read and write it with `Saved.get`/`Saved.set`.
 */
export const savedValues = {
  /** Every date key that has a day record, in the order first saved. */
  allKey: textList((raw) => (Array.isArray(raw) ? raw.map((e) => String(e)) : [])),
  playSoundKey: bool(true),
  useCameraKey: bool(false),
  /** How readily the camera counts a face: 'low', 'normal' or 'high'. */
  cameraSensitivity: {
    fallback: 'normal',
    decode: (v) => (typeof v === 'string' && isSensitivity(v) ? v : undefined),
    encode: same,
  } as SavedValue<Sensitivity>,
  /** The near ratio this user's calibration measured; null until calibrated. */
  cameraCalibration: {
    fallback: null,
    decode: (v) => (typeof v === 'number' && v > 0 && v < 1 ? v : undefined),
    encode: (v) => v,
  } as SavedValue<number | null>,
  /** A short vibration for each counted push-up. */
  vibrateOnCount: bool(false),
  /** Each counted push-up is said aloud ("one", "two", ...). */
  speakCount: bool(false),
  /**
   * The browser's answer when asked, after the first saved workout, to keep this app's data under
   * storage pressure: "granted", "denied", "unavailable" (no such question here); "" until asked.
   * The data screen asks the browser itself for the answer in force now.
   */
  storagePersistence: text(''),
  /** When the reward was last shown; absent means never. */
  latestShowReward: {
    fallback: new Date(0),
    decode: (v) => {
      if (typeof v !== 'string') return undefined;
      if (v === '') return new Date(0);
      // Without a zone designator an ISO date-time is read as local time.
      const date = LOCAL_ISO.test(v) ? new Date(v.slice(0, 23)) : new Date(NaN);
      return Number.isNaN(date.getTime()) ? undefined : date;
    },
    encode: (d) => toLocalIsoString(d),
  } satisfies SavedValue<Date>,
  /** The programme in progress; `null` until one is chosen. */
  currentLesson: {
    fallback: null,
    decode: (v) => {
      if (typeof v !== 'string') return undefined;
      if (v === '') return null;
      try {
        return Lesson.fromJson(v);
      } catch {
        return undefined;
      }
    },
    encode: (lesson) => (lesson === null ? '' : lesson.toJson()),
  } as SavedValue<Lesson | null>,
  /** The programme the questionnaire chose, 0 to 4. */
  lessonIndex: {
    ...int(0),
    decode: (v: StoreValue) =>
      typeof v === 'number' &&
      Number.isInteger(v) &&
      v >= 0 &&
      v < AppConstants.trainingPrograms.length
        ? v
        : undefined,
  },
  isFirstCourse: bool(false),
  isShowInstruction: bool(false),
  gender: text(''),
  /** Set when the first run has ended. */
  isFTU: bool(false),
  yourTarget: int(10),
  yourLevel: text(''),
  /** Epoch milliseconds of the last target change by the programme or the automatic raise. */
  targetUpdate: int(0),
  /**
   * Days the reward was shown. A list with entries that are not texts keeps their places as
   * `null`, so the raise rule still sees the last three entries.
   */
  rewardKeys: {
    fallback: [],
    decode: (v) => (isTextList(v) ? v : undefined),
    encode: (v) => [...v],
    salvage: (raw) =>
      Array.isArray(raw) ? raw.map((e) => (typeof e === 'string' ? e : null)) : [],
  } as SavedValue<readonly (string | null)[]>,
};

export type SavedKey = keyof typeof savedValues;
export type SavedType<K extends SavedKey> =
  (typeof savedValues)[K] extends SavedValue<infer T> ? T : never;

/** The store key of each saved value (the same text as its name). */
export const StoreKeys = Object.fromEntries(Object.keys(savedValues).map((k) => [k, k])) as {
  readonly [K in SavedKey]: K;
};

/** The saved values a change reads, decoded as `Saved.decode` gives them. */
export type SavedGet<K extends SavedKey> = <P extends K>(key: P) => SavedType<P>;
/** The saved values a change writes; keys it leaves out keep their stored values. */
export type SavedChanges<K extends SavedKey> = { [P in K]?: SavedType<P> };
/**
 * A change decided inside a store transaction, ready to join one (`KeyValueStore.transact`): the
 * keys it reads or writes, and the stored forms it writes.
 */
export interface SavedChange {
  readonly keys: readonly string[];
  readonly fn: StoreChange;
}

function entry<K extends SavedKey>(key: K): SavedValue<SavedType<K>> {
  return savedValues[key] as unknown as SavedValue<SavedType<K>>;
}

/** Typed reads and writes of the saved values; values read are shared, so lists are read-only. */
export const Saved = {
  get<K extends SavedKey>(key: K): SavedType<K> {
    const e = entry(key);
    const raw = Store.get().read(key);
    if (raw === undefined || raw === null) return e.fallback;
    const value = e.decode(raw);
    if (value !== undefined) return value;
    reportCorruptValue(key, raw);
    return e.salvage ? e.salvage(raw) : e.fallback;
  },

  /** Changes memory at once; the promise settles when the value is persisted. */
  set<K extends SavedKey>(key: K, value: SavedType<K>): Promise<void> {
    return Store.get().write(key, entry(key).encode(value));
  },

  /** Starts a write without waiting; a failure reaches the store's write-error listener. */
  setLater<K extends SavedKey>(key: K, value: SavedType<K>): void {
    Saved.set(key, value).catch(() => {});
  },

  /**
   * The value of a stored form as `get` gives it, but without keeping anything aside or telling
   * the user: for the changes decided inside a store transaction, which may run more than once.
   */
  decode<K extends SavedKey>(key: K, raw: StoreValue | undefined): SavedType<K> {
    const e = entry(key);
    if (raw === undefined || raw === null) return e.fallback;
    const value = e.decode(raw);
    if (value !== undefined) return value;
    return e.salvage ? e.salvage(raw) : e.fallback;
  },

  encode<K extends SavedKey>(key: K, value: SavedType<K>): StoreValue {
    return entry(key).encode(value);
  },

  /**
   * A change of saved values, typed by the table: `fn` reads only `keys` (decoded) and writes
   * only `keys` (encoded on the way out); `raw` reads the other keys listed in `alsoReads`, such
   * as day records. It may run more than once, as every transaction change may.
   */
  change<K extends SavedKey>(
    keys: readonly K[],
    // NoInfer: the keys come from `keys` alone, so a value of an unlisted key fails the type check.
    fn: (get: SavedGet<NoInfer<K>>, raw: StoreGet) => SavedChanges<NoInfer<K>>,
    alsoReads: readonly string[] = [],
  ): SavedChange {
    return {
      keys: [...keys, ...alsoReads],
      fn: (get) => {
        const changes = fn((key) => Saved.decode(key, get(key)), get);
        const stored: Record<string, StoreValue> = {};
        for (const key of Object.keys(changes) as K[]) {
          // Only the listed keys are read in the transaction; another one could overwrite a newer value.
          if (!keys.includes(key)) throw new TypeError(`${key} is not a key of this change`);
          stored[key] = Saved.encode(key, changes[key] as SavedType<K>);
        }
        return stored;
      },
    };
  },

  /** `change` run as its own transaction, against the latest values of every window. */
  transact<K extends SavedKey>(
    keys: readonly K[],
    fn: (get: SavedGet<NoInfer<K>>, raw: StoreGet) => SavedChanges<NoInfer<K>>,
    alsoReads: readonly string[] = [],
  ): Promise<void> {
    const change = Saved.change(keys, fn, alsoReads);
    return Store.get().transact(change.keys, change.fn);
  },

  /**
   * Hears changes of `keys` made under this window (another window's write, a restore); `fn` gets
   * the ones that changed. Returns the unsubscribe function.
   */
  onChange<K extends SavedKey>(keys: readonly K[], fn: (changed: K[]) => void): () => void {
    return Store.get().subscribe((changed) => {
      const mine = keys.filter((k) => changed.includes(k));
      if (mine.length > 0) fn(mine);
    });
  },
};
