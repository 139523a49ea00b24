import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { DialogHelper } from '../helper/dialog_helper';
import { tr, Tr } from '../language/localization_service';
import type { AlarmRepo } from '../repository/alarm_repo';
import type { AlarmSettings } from '../platform/alarm/alarm_service';

/** What the in-app alarm panel shows. */
export interface RingingPanel {
  title: string;
  time: string;
  body: string;
}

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
    } else {
      this._restore(alarms[0]);
      // Only the last day is left: start the three-day chain again from it.
      if (alarms.length === 1) this._schedule();
    }
    // Only a start tops the chain up: alarms that ring or are missed while the app runs just
    // leave the list, so a reminder left open still ends after its three days.
    this._repo.onExpired(() => this._follow());
    // Another window switched the reminder on or off, or topped it up: show what it saved.
    this._repo.onChangedElsewhere(() => this._follow());
    this._repo.subscribe(() => this._ringingChanged());
  }

  /** The alarm ringing now when no notification shows it (the app then shows it), or null. */
  get ringingAlarm(): RingingPanel | null {
    const r = this._repo.ringing();
    if (!r || r.notified) return null;
    return {
      title: r.alarm.notificationTitle,
      time: formatAlarmTime(r.alarm.dateTime),
      body: r.alarm.notificationBody,
    };
  }

  stopRinging(): void {
    this._repo.stopRinging();
  }

  private _restore(first: AlarmSettings): void {
    this.label = first.notificationBody ?? '';
    this._time = new Date(first.dateTime);
    this.enabled = true;
    this.vibrate = first.vibrate;
    this.loopAudio = first.loopAudio;
    this.notification = first.warningNotificationOnKill;
  }

  /** Shows the saved alarms as they are now; none left means the reminder has ended. */
  private _follow(): void {
    const alarms = this._repo.getAlarms();
    if (alarms.length === 0) this.enabled = false;
    else this._restore(alarms[0]);
    this.notify();
  }

  private _lastRinging: string | null = null;

  private _ringingChanged(): void {
    const panel = this.ringingAlarm;
    const key = panel && `${panel.title} ${panel.time} ${panel.body}`;
    if (key === this._lastRinging) return;
    this._lastRinging = key;
    this.notify();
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
