import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import { Store } from '../platform/store/key_value_store';
import { reportCorruptValue } from '../platform/store/store_values';
import { Saved } from './saved_values';

function addInto(sum: PushUp, day: PushUp): void {
  sum.quantity += day.quantity;
  sum.target += day.target;
  sum.round += day.round;
  sum.calo += day.calo;
  sum.totalTime += day.totalTime;
}

/** Day records in the local store, one JSON text per date key. Holds no state. */
export class PushUpRepo {
  /**
   * The stored record, or the empty record when there is none. An unreadable entry is backed up
   * and reported once, then shown as empty, so one bad value cannot take the app down.
   */
  getPushUpByKey(key: string): PushUp {
    const raw = Store.get().read(key);
    if (raw === undefined || raw === null) return PushUp.empty();
    if (typeof raw === 'string') {
      try {
        return PushUp.fromRawJson(raw);
      } catch {
        // reported below
      }
    }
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

  /** Writes the record, then, on a key's first save, appends it to `keys` and writes `allKey`. */
  async saveToStorage(key: string, record: PushUp, keys: string[]): Promise<void> {
    const store = Store.get();
    await store.write(key, record.toRawJson());
    if (!keys.includes(key)) {
      keys.push(key);
      await Saved.set('allKey', keys);
    }
  }
}
