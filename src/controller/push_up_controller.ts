import { ChangeNotifier } from '../framework/change_notifier';
import { addDays, addMonths, DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import { Store } from '../platform/store/key_value_store';
import { StoragePersistence } from '../platform/storage_persistence/storage_persistence';
import { PushUpRepo, type AlsoChange } from '../repository/push_up_repo';
import { Saved, StoreKeys } from '../repository/saved_values';

/** Run, not awaited, after each saved workout: the community total update. */
export type AfterSaveHook = () => unknown;

const LAST_BAR = 6;

function checkInteger(name: string, value: number): void {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be an integer, got ${value}`);
}

/** Today's record and the statistics chart; lives for the whole run. */
export class PushUpController extends ChangeNotifier {
  private _todayPushUp = PushUp.empty();
  private _updatedAt = DateTimeHelper.getCurrentDateTime();
  private _allKeys: string[] = [];
  private _selectedDate = DateTimeHelper.getCurrentDateTime();
  private _selectedPushUp = this._todayPushUp;
  private _groupIndex = 0;
  private _pageOffset = 0;
  private _selectedIndex = LAST_BAR;
  private _barDates: Date[] = [];
  private _barRecords: PushUp[] = [];
  private _askingPersistence = false;
  /** Counts the times the bars were read from the store. */
  private _barReads = 0;

  constructor(
    private readonly _repo: PushUpRepo,
    private _afterSave: AfterSaveHook | null = null,
  ) {
    super();
  }

  /** The community wires its total update here; `null` removes it. */
  setAfterSaveHook(fn: AfterSaveHook | null): void {
    this._afterSave = fn;
  }

  get todayPushUp(): PushUp {
    return this._todayPushUp;
  }
  get updatedAt(): Date {
    return this._updatedAt;
  }
  get selectedDate(): Date {
    return this._selectedDate;
  }
  get selectedPushUp(): PushUp {
    return this._selectedPushUp;
  }
  get groupIndex(): number {
    return this._groupIndex;
  }
  get pageOffset(): number {
    return this._pageOffset;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  get barDates(): readonly Date[] {
    return this._barDates;
  }
  get barRecords(): readonly PushUp[] {
    return this._barRecords;
  }

  onInit(): void {
    this._loadTodayPushUp();
    this._selectedDate = DateTimeHelper.getCurrentDateTime();
    this._barDates = DateTimeHelper.getListDaysOfWeek(this._selectedDate);
    this._barRecords = this._barDates.map((d) => this._repo.getPushUpByDate(d));
    this._selectedPushUp = this._todayPushUp;
    this._selectedIndex = this.getCurrentChartIndex();
    Store.get().subscribe((keys) => this.refreshFromStore(keys));
  }

  /**
   * Stored days or the target changed under this controller (another window's workout, a
   * restore): today's record and the chart page in view follow; grouping, page and selection stay.
   */
  refreshFromStore(keys: readonly string[]): void {
    const target = keys.includes(StoreKeys.yourTarget);
    const days = keys.some(DateTimeHelper.isDateKey);
    if (!target && !days && !keys.includes(StoreKeys.allKey)) return;
    this._allKeys = this._readAllKeys();
    const todayKey = DateTimeHelper.getDateKey(this._updatedAt);
    if (keys.includes(todayKey)) this._takeStored(todayKey);
    if (target) this._todayPushUp.target = Saved.get('yourTarget');
    this._reloadChartPage();
    this.notify();
  }

  _loadTodayPushUp(notify = false): void {
    this._allKeys = this._readAllKeys();
    this._updatedAt = DateTimeHelper.getCurrentDateTime();
    const target = Saved.get('yourTarget');
    // Absent and unreadable both give the empty record (the repository backs up the latter).
    const today = this._repo.getPushUpByKey(DateTimeHelper.getDateKey(this._updatedAt));
    today.target = target;
    this._todayPushUp = today;
    if (notify) this.notify();
  }

  /** The chart page in view, read again; grouping, page and selection stay. */
  private _reloadChartPage(): void {
    if (this._groupIndex === 0) {
      this.getDataChartByDay();
      // Today's bar follows today's record, as after a save.
      this._barDates.forEach((d, i) => {
        if (DateTimeHelper.isTheSameDay(d, this._updatedAt))
          this._barRecords[i] = this._todayPushUp;
      });
      if (DateTimeHelper.isTheSameDay(this._selectedDate, this._updatedAt)) {
        this._selectedPushUp = this._todayPushUp;
      }
    } else if (this._groupIndex === 1) {
      this.getDataChartByWeek();
    } else {
      this.getDataChartByMonth();
    }
  }

  checkNewDay(): void {
    if (DateTimeHelper.isNewDay(this._updatedAt)) this._loadTodayPushUp(true);
  }

  /**
   * Adds a workout to today's record and saves it to the day it was loaded for, against the record
   * as stored (another window's practice of the same day counts too), with `also`'s keys in the
   * same transaction. A failed write rejects here; the store keeps it and saves it later, and the
   * record in memory already holds the added result.
   */
  async updateTodayPushUp(
    quantity: number,
    calories: number,
    time: number,
    round = 1,
    also?: AlsoChange,
  ): Promise<void> {
    // Checked before anything changes: a record with such values could not be read back.
    checkInteger('quantity', quantity);
    checkInteger('time', time);
    checkInteger('round', round);
    if (!Number.isFinite(calories))
      throw new RangeError(`calories must be finite, got ${calories}`);

    const key = DateTimeHelper.getDateKey(this._updatedAt);
    const workout = { quantity, calo: calories, totalTime: time, round };
    const barReads = this._barReads;
    const saving = this._repo.addToDay(key, workout, this._todayPushUp.target, also);
    // The store's copy already holds the result, whether or not it is stored yet.
    this._takeStored(key);
    if (!this._allKeys.includes(key)) this._allKeys.push(key);
    await saving;
    this._takeStored(key);
    this._runAfterSave();
    this._askPersistenceOnce();
    // Bars read again during the save (another window's change) already hold this workout.
    this._updateChartBars(quantity, calories, time, round, this._barReads === barReads);
    if (!DateTimeHelper.isTheSameDay(this._updatedAt)) this._loadTodayPushUp(false);
    this.notify();
  }

  /** After the first saved workout there is data worth keeping: ask the browser to keep it. */
  private _askPersistenceOnce(): void {
    if (Saved.get('storagePersistence') !== '' || this._askingPersistence) return;
    this._askingPersistence = true;
    void StoragePersistence.get()
      .persist()
      .then((answer) =>
        Saved.setLater(
          'storagePersistence',
          answer === null ? 'unavailable' : answer ? 'granted' : 'denied',
        ),
      );
  }

  /** Today's record as the store has it, kept in the same object that the chart shares. */
  private _takeStored(key: string): void {
    const stored = this._repo.getPushUpByKey(key);
    const today = this._todayPushUp;
    stored.target = today.target;
    Object.assign(today, stored);
  }

  /** In memory only; stored with the next save. */
  updateTodayTarget(target: number): void {
    checkInteger('target', target);
    this._todayPushUp.target = target;
  }

  todayQuantity(): number {
    return this._todayPushUp.quantity;
  }

  updateGroupByIndex(index: number): void {
    this._groupIndex = index;
    this._pageOffset = 0;
    const now = DateTimeHelper.getCurrentDateTime();
    this._barReads++;
    if (index === 0) {
      this._selectedDate = now;
      this._barDates = DateTimeHelper.getListDaysOfWeek(now);
      this._barRecords = this._barDates.map((d) => this._repo.getPushUpByDate(d));
      this._selectedPushUp = this._todayPushUp;
      this._selectedIndex = this.getCurrentChartIndex();
    } else if (index === 1) {
      this._selectedDate = DateTimeHelper.findFirstDateOfTheWeek(now);
      this._barDates = DateTimeHelper.getListWeek(this._selectedDate);
      this._barRecords = this._barDates.map((d) => this._repo.getPushUpByWeek(d));
      this._selectedIndex = this.getCurrentChartIndex();
      this._selectedPushUp = this._barRecords[this._selectedIndex];
    } else {
      this._selectedDate = DateTimeHelper.findFirstDateOfTheMonth(now);
      this._barDates = DateTimeHelper.getDayOfMonthList(this._selectedDate);
      this._barRecords = this._barDates.map((d) => this._repo.getPushUpByMonth(d));
      this._selectedIndex = this.getCurrentChartIndex();
      this._selectedPushUp = this._barRecords[this._selectedIndex];
    }
    this.notify();
  }

  previousPage(): void {
    this._pageOffset--;
    if (this._groupIndex === 0) {
      this._selectedDate = addDays(this._selectedDate, -7);
      this.getDataChartByDay();
    } else if (this._groupIndex === 1) {
      this._selectedDate = addDays(this._barDates[0], -7);
      this.getDataChartByWeek();
    } else {
      this._selectedDate = addMonths(this._barDates[0], -1);
      this.getDataChartByMonth();
    }
    this.notify();
  }

  nextPage(): void {
    if (this._pageOffset >= 0) return;
    this._pageOffset++;
    const last = this._barDates[this._barDates.length - 1];
    if (this._groupIndex === 0) {
      this._selectedDate = addDays(this._selectedDate, 7);
      this.getDataChartByDay();
    } else if (this._groupIndex === 1) {
      this._selectedDate = addDays(last, 49);
      this.getDataChartByWeek();
    } else {
      this._selectedDate = addMonths(last, 7);
      this.getDataChartByMonth();
    }
    this.notify();
  }

  changeSelectedDate(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._barDates.length) {
      throw new RangeError(`no bar ${index}`);
    }
    this._selectedIndex = index;
    this._selectedDate = this._barDates[index];
    this._selectedPushUp = this._barRecords[index];
    this.notify();
  }

  getDataChartByDay(): void {
    this._barReads++;
    this._barDates = DateTimeHelper.getListDaysOfWeek(this._selectedDate);
    this._selectedPushUp = this._repo.getPushUpByDate(this._selectedDate);
    this._barRecords = this._barDates.map((d) => this._repo.getPushUpByDate(d));
  }

  getDataChartByWeek(): void {
    this._barReads++;
    this._barDates = DateTimeHelper.getListWeek(this._selectedDate);
    this._barRecords = this._barDates.map((d) => this._repo.getPushUpByWeek(d));
    this._selectedPushUp = this._barRecords[this._selectedIndex];
  }

  getDataChartByMonth(): void {
    this._barReads++;
    this._barDates = DateTimeHelper.getDayOfMonthList(this._selectedDate);
    this._barRecords = this._barDates.map((d) => this._repo.getPushUpByMonth(d));
    this._selectedPushUp = this._barRecords[this._selectedIndex];
  }

  getCurrentChartIndex(): number {
    const now = DateTimeHelper.getCurrentDateTime();
    const index = this._barDates.findIndex((d) => DateTimeHelper.isTheSameDay(d, now));
    return index === -1 ? LAST_BAR : index;
  }

  /**
   * The bars of the day, week and month that the saved record belongs to (`_updatedAt`'s, which
   * differs from the clock's after midnight) take the result; other pages stay as they are.
   */
  private _updateChartBars(q: number, c: number, t: number, r: number, add: boolean): void {
    const day = this._updatedAt;
    let ref: Date;
    if (this._groupIndex === 0) ref = day;
    else if (this._groupIndex === 1) ref = DateTimeHelper.findFirstDateOfTheWeek(day);
    else ref = DateTimeHelper.findFirstDateOfTheMonth(day);
    for (let i = 0; i < this._barDates.length; i++) {
      if (!DateTimeHelper.isTheSameDay(this._barDates[i], ref)) continue;
      if (this._groupIndex === 0) {
        this._barRecords[i] = this._todayPushUp;
      } else if (add) {
        const b = this._barRecords[i];
        this._barRecords[i] = new PushUp(
          b.quantity + q,
          b.target,
          b.round + r,
          b.calo + c,
          b.totalTime + t,
        );
      }
    }
    this._selectedPushUp = this._barRecords[this._selectedIndex];
  }

  private _runAfterSave(): void {
    const hook = this._afterSave;
    if (!hook) return;
    // Not awaited, and its failure must not undo or fail the saved workout.
    try {
      const result = hook();
      if (result instanceof Promise) {
        result.catch((e: unknown) => console.error('>>> after-save hook failed', e));
      }
    } catch (e) {
      console.error('>>> after-save hook failed', e);
    }
  }

  private _readAllKeys(): string[] {
    // A copy: saves append to it, and the store's own list must change only through a write.
    return [...Saved.get('allKey')];
  }
}
