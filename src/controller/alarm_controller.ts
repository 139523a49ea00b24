import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { DialogHelper } from '../helper/dialog_helper';
import { tr, Tr } from '../language/localization_service';
import type { AlarmRepo } from '../repository/alarm_repo';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "9:00", "21:07". */
export function formatAlarmTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The reminder's settings; the alarm service's saved alarms are their only persistent form. */
export class AlarmController extends ChangeNotifier {
  label = '';
  _time: Date = new Date(0);
  enabled = false;
  vibrate = true;
  loopAudio = false;
  notification = true;

  constructor(private readonly _repo: AlarmRepo) {
    super();
  }

  onInit(): void {
    const alarms = this._repo.getAlarms();
    if (alarms.length === 0) {
      this._time = DateTimeHelper.getCurrentDateTime();
      return;
    }
    const first = alarms[0];
    this.label = first.notificationBody ?? '';
    this._time = new Date(first.dateTime);
    this.enabled = true;
    this.vibrate = first.vibrate;
    this.loopAudio = first.loopAudio;
    this.notification = first.warningNotificationOnKill;
    // Only the last day is left: start the three-day chain again from it.
    if (alarms.length === 1) this._schedule();
  }

  get time(): Date {
    return this._time;
  }

  /** What this device cannot do for the reminder; null when it can do everything. */
  get deliveryNotice(): string | null {
    return this._repo.deliveryNotice();
  }

  /** For `useSyncExternalStore`: hears changes of `deliveryNotice`. */
  subscribeDeliveryNotice = (listener: () => void): (() => void) => this._repo.subscribe(listener);

  get timeText(): string {
    return formatAlarmTime(this._time);
  }

  setEnable(value: boolean): void {
    this.enabled = value;
    if (value) {
      this._schedule();
    } else {
      this._repo.stopAll().catch((e: unknown) => this._failed(e));
    }
    this.notify();
  }

  setTime(time: TimeOfDay): void {
    const t = DateTimeHelper.getCurrentDateTime();
    t.setHours(time.hour, time.minute);
    this._time = t;
    this.notify();
  }

  setVibrate(value: boolean): void {
    this.vibrate = value;
    this.notify();
  }

  setLoopAudio(value: boolean): void {
    this.loopAudio = value;
    this.notify();
  }

  setNotification(value: boolean): void {
    this.notification = value;
    this.notify();
  }

  private _schedule(): void {
    this._repo
      .setAlarm(this.label, this._time, this.loopAudio, this.vibrate, this.notification)
      .catch((e: unknown) => this._failed(e));
  }

  private _failed(e: unknown): void {
    console.warn('reminder', e);
    DialogHelper.showSnackBar(tr(Tr.error_occurred));
  }
}
