import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import { Store, type StoreGet, type StoreValue } from '../platform/store/key_value_store';
import { CORRUPT_BACKUP_PREFIX, reportCorruptValue } from '../platform/store/corrupt_values';
import { Saved, type SavedChange } from './saved_values';

/**
 * More keys that one user action changes together with the day record, in its transaction; its
 * `fn` already sees the new day record and `allKey`.
 */
export type AlsoChange = SavedChange;

/** What a finished workout adds to its day. */
export interface Workout {
  quantity: number;
  calo: number;
  totalTime: number;
  round: number;
}

function decodeDay(raw: StoreValue | undefined): PushUp | null {
  if (raw === undefined || raw === null) return PushUp.empty();
  if (typeof raw !== 'string') return null;
  try {
    return PushUp.fromRawJson(raw);
  } catch {
    return null;
  }
}

function addInto(sum: PushUp, day: PushUp): void {
  sum.quantity += day.quantity;
  sum.target += day.target;
  sum.round += day.round;
  sum.calo += day.calo;
  sum.totalTime += day.totalTime;
}

/** `allKey` with `key` appended, when the stored list lacks it. */
/** `key` appended to the stored `allKey` unless it is there. */
const withKey = (key: string): SavedChange =>
  Saved.change(['allKey'], (get) => {
    const all = get('allKey');
    return all.includes(key) ? {} : { allKey: [...all, key] };
  });

/** Day records in the local store, one JSON text per date key. Holds no state. */
export class PushUpRepo {
  /**
   * The stored record, or the empty record when there is none. An unreadable entry is backed up
   * and reported once, then shown as empty, so one bad value cannot take the app down.
   */
  getPushUpByKey(key: string): PushUp {
    const raw = Store.get().read(key);
    const day = decodeDay(raw);
    if (day) return day;
    reportCorruptValue(key, raw);
    return PushUp.empty();
  }

  getPushUpByDate(date: Date): PushUp {
    return this.getPushUpByKey(DateTimeHelper.getDateKey(date));
  }

  /** Monday to Sunday of d's week; days without a record add nothing. */
  getPushUpByWeek(d: Date): PushUp {
    const sum = PushUp.empty();
    for (const day of DateTimeHelper.getListDaysOfWeek(d)) {
      this._addKey(sum, DateTimeHelper.getDateKey(day));
    }
    return sum;
  }

  /** Every day of d's month. The keys are built directly: a month page reads 217 of them. */
  getPushUpByMonth(d: Date): PushUp {
    const sum = PushUp.empty();
    const prefix = `${d.getFullYear()}-${d.getMonth() + 1}-`;
    const days = DateTimeHelper.findLastDateOfTheMonth(d).getDate();
    for (let day = 1; day <= days; day++) this._addKey(sum, prefix + day);
    return sum;
  }

  /** Days without a record are skipped rather than decoded into an empty record. */
  private _addKey(sum: PushUp, key: string): void {
    const raw = Store.get().read(key);
    if (raw !== undefined && raw !== null) addInto(sum, this.getPushUpByKey(key));
  }

  /**
   * Writes the record and, on a key's first save, appends it to `keys` and to the stored `allKey`
   * (as stored now, also by another window), all in one transaction.
   */
  async saveToStorage(key: string, record: PushUp, keys: string[]): Promise<void> {
    const text = record.toRawJson();
    const isNew = !keys.includes(key);
    if (isNew) keys.push(key);
    const known = [...keys];
    // The stored list, which another window may have grown, keeps its order; ours adds to it.
    const index = Saved.change(['allKey'], (get) => {
      const stored = get('allKey');
      return isNew ? { allKey: [...stored, ...known.filter((k) => !stored.includes(k))] } : {};
    });
    await Store.get().transact([key, ...index.keys], (get) => ({ [key]: text, ...index.fn(get) }));
  }

  /**
   * Adds a workout to the day's record as stored now (another window's practice included), with
   * `target` as the day's target, appends the key to `allKey`, and stores `also`'s changes, all
   * in one transaction. An unreadable record is kept aside in it and counted as empty.
   */
  addToDay(key: string, workout: Workout, target: number, also?: AlsoChange): Promise<void> {
    const backup = CORRUPT_BACKUP_PREFIX + key;
    const index = withKey(key);
    const keys = [key, backup, ...index.keys, ...(also?.keys ?? [])];
    return Store.get().transact(keys, (get) => {
      const raw = get(key);
      const day = decodeDay(raw) ?? PushUp.empty();
      const changes: Record<string, StoreValue> = {};
      if (!decodeDay(raw) && get(backup) === undefined)
        changes[backup] = typeof raw === 'string' ? raw : JSON.stringify(raw);
      day.quantity += workout.quantity;
      day.calo += workout.calo;
      day.totalTime += workout.totalTime;
      day.round += workout.round;
      day.target = target;
      changes[key] = day.toRawJson();
      Object.assign(changes, index.fn(get));
      if (also) {
        const seen: StoreGet = (k) => (k in changes ? changes[k] : get(k));
        Object.assign(changes, also.fn(seen));
      }
      return changes;
    });
  }
}
