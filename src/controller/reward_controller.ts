import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import type { PushUpRepo } from '../repository/push_up_repo';
import { Saved, type SavedChanges, type SavedGet } from '../repository/saved_values';

/** The change that adds `day` to the stored reward days, unless they hold it already. */
export function withRewardDay(
  get: SavedGet<'rewardKeys'>,
  day: string,
): SavedChanges<'rewardKeys'> {
  const saved = get('rewardKeys');
  // A list holding other values was kept aside by the read; the days start over.
  const days = saved.every((k) => k !== null) ? (saved as readonly string[]) : [];
  if (days.includes(day)) return {};
  return { rewardKeys: [...days, day] };
}

/** The reward days and the one in view on the reward screen. */
export class RewardController extends ChangeNotifier {
  pageIndex = 0;
  _currentPushUp = PushUp.empty();
  _rewardKeys: string[] = [];
  weekDays: Date[] = [];

  constructor(private readonly _repo: PushUpRepo) {
    super();
  }

  private _unsubscribe: (() => void) | null = null;

  onInit(): void {
    this._loadData();
    // Reward days recorded in another window mark the week strip here too; the day in view stays.
    this._unsubscribe = Saved.onChange(['rewardKeys'], () => {
      const saved = Saved.get('rewardKeys');
      if (!saved.every((k) => k !== null)) return;
      const inView = this._rewardKeys[this.pageIndex];
      this._rewardKeys = [...(saved as readonly string[])];
      this.pageIndex = Math.max(0, this._rewardKeys.indexOf(inView));
      this.notify();
    });
  }

  onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Records today as a reward day (once) and shows it. */
  _loadData(): void {
    const saved = Saved.get('rewardKeys');
    // A list holding other values was kept aside by the read; the days start over.
    this._rewardKeys = saved.every((k) => k !== null) ? [...(saved as readonly string[])] : [];
    const todayKey = DateTimeHelper.getDateKey(DateTimeHelper.getCurrentDateTime());
    const index = this._rewardKeys.indexOf(todayKey);
    if (index >= 0) {
      this.pageIndex = index;
    } else {
      this._rewardKeys.push(todayKey);
      this.pageIndex = this._rewardKeys.length - 1;
      // Appended to the list as stored, which another window may have grown meanwhile.
      Saved.transact(['rewardKeys'], (get) => withRewardDay(get, todayKey)).catch(() => {
        // The store keeps it and tries again; the user has been told.
      });
    }
    this._currentPushUp = this._repo.getPushUpByKey(todayKey);
    this._getDayWeekFromDate(DateTimeHelper.getCurrentDateTime());
  }

  updatePageIndex(index: number): void {
    if (index < 0 || index >= this._rewardKeys.length) return;
    this.pageIndex = index;
    const date = DateTimeHelper.getDateTimeFromKey(this._rewardKeys[index]);
    this._loadCurrentPushUp(date);
    this._getDayWeekFromDate(date);
    this.notify();
  }

  /** The date of the reward day in view, read afresh each time. */
  get selectedDate(): Date {
    return DateTimeHelper.getDateTimeFromKey(this._rewardKeys[this.pageIndex] ?? '');
  }

  isRewardDay(date: Date): boolean {
    return this._rewardKeys.includes(DateTimeHelper.getDateKey(date));
  }

  _loadCurrentPushUp(date: Date): void {
    this._currentPushUp = this._repo.getPushUpByDate(date);
  }

  _getDayWeekFromDate(date: Date): void {
    this.weekDays = DateTimeHelper.getListDaysOfWeek(DateTimeHelper.findFirstDateOfTheWeek(date));
    this.notify();
  }
}
