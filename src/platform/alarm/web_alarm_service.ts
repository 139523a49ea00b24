import { Listeners } from '../../framework/listeners';
import type { AlarmService, AlarmSettings, RingingAlarm } from './alarm_service';
import { AlarmNotifications } from './alarm_notifications';
import { AlarmPersistence, ringKey } from './alarm_persistence';
import type { AlarmRinger } from './alarm_ringer';
import { AlarmScheduler, LATE_GRACE_MS } from './alarm_scheduler';
import { AppTexts } from '../../language/app_texts';

/** Every window of the app hears the others' saved alarms here. */
const CHANNEL = 'korvex-alarms';
/** Held while a window claims a due alarm, so that only one window rings it. */
const RING_LOCK = 'korvex-alarm-ring';

interface SavedElsewhere {
  alarms: AlarmSettings[];
  /** The other window stopped alarms: what rings here stops too. */
  stopped: boolean;
}

/**
 * The browser's alarm service: the saved alarms (persistence), their timers (scheduler), the
 * sound and vibration (ringer) and the notifications. A browser cannot wake a closed page, so the
 * alarms ring only while the app is open; the reminder screen says so.
 */
export class WebAlarmService implements AlarmService {
  private readonly _alarms = new Map<number, AlarmSettings>();
  private readonly _listeners = new Listeners();
  private readonly _expiredListeners = new Listeners();
  private readonly _elsewhereListeners = new Listeners();
  private _channel: BroadcastChannel | null = null;
  private readonly _scheduler = new AlarmScheduler(
    (alarm) => this._ring(alarm),
    (missed) => this._missed(missed),
  );
  // The sound and the stop-by-tap are needed only once an alarm rings: their code loads then.
  private _ringer: AlarmRinger | null = null;
  private _ringerLoading: Promise<AlarmRinger> | null = null;
  /** The alarm that rings as soon as the ringer's code is there; null once stopped. */
  private _startingRing: AlarmSettings | null = null;
  private _notified = false;
  protected readonly _notifications = new AlarmNotifications(
    (id) => this._opened(id),
    (alarm) => this._pushed(alarm),
  );
  protected readonly _persistence = new AlarmPersistence();
  private _persistent = true;
  private _unreadable = false;
  private _saving = 0;

  async init(): Promise<void> {
    const loaded = await this._persistence.load();
    this._persistent = loaded.persistent;
    this._unreadable = loaded.unreadable;
    const now = Date.now();
    // One the service worker rang from a push while the app was closed is done.
    const rungElsewhere = (a: AlarmSettings) =>
      a.dateTime.getTime() <= now && loaded.rung.includes(ringKey(a));
    for (const a of loaded.alarms) if (!rungElsewhere(a)) this._alarms.set(a.id, a);
    for (const a of [...this._alarms.values()]) this._arm(a, true);
    if (this._alarms.size !== loaded.alarms.length) await this._save().catch(() => {});
    if (typeof BroadcastChannel !== 'undefined') {
      this._channel = new BroadcastChannel(CHANNEL);
      this._channel.onmessage = (e: MessageEvent<SavedElsewhere>) => this._savedElsewhere(e.data);
    }
    this._notifications.listen();
    this._scheduler.listen();
    window.addEventListener('pagehide', () =>
      this._notifications.warnOnClose(this._mayNotRingWhenClosed()),
    );
  }

  async set(alarm: AlarmSettings): Promise<void> {
    this._notifications.askPermission(() => this._changed());
    this._alarms.set(alarm.id, alarm);
    this._arm(alarm, false);
    await this._save();
  }

  getAlarms(): AlarmSettings[] {
    return [...this._alarms.values()].sort((a, b) => a.id - b.id);
  }

  async stop(id: number): Promise<void> {
    this._scheduler.disarm(id);
    this._alarms.delete(id);
    this._stopRinger();
    await this._save(true);
  }

  async stopAll(): Promise<void> {
    for (const id of [...this._alarms.keys()]) this._scheduler.disarm(id);
    this._alarms.clear();
    this._stopRinger();
    await this._save(true);
  }

  deliveryNotice(): string | null {
    const lines = [AppTexts.alarmOnlyWhileOpen];
    if (!this._notifications.supported) lines.push(AppTexts.alarmNoNotifications);
    else if (this._notifications.blocked) lines.push(AppTexts.alarmNotificationsBlocked);
    return [...lines, ...this._storageNotices()].join(' ');
  }

  /** What keeping the alarms on this device cannot do. */
  protected _storageNotices(): string[] {
    const lines: string[] = [];
    if (!this._persistent) lines.push(AppTexts.alarmNotKept);
    if (this._unreadable) lines.push(AppTexts.alarmUnreadable);
    return lines;
  }

  /** The alarms the warning option is about: here, every one, since none rings while closed. */
  protected _mayNotRingWhenClosed(): AlarmSettings[] {
    return this.getAlarms();
  }

  /** Called once this window's saves of the alarm list have all been stored (or failed). */
  protected _saved(): void {}

  subscribe = this._listeners.add;

  onExpired = this._expiredListeners.add;

  onChangedElsewhere = this._elsewhereListeners.add;

  ringing(): RingingAlarm | null {
    const alarm = this._ringer?.ringing ?? null;
    return alarm ? { alarm, notified: this._notified } : null;
  }

  stopRinging(): void {
    this._stopRinger();
  }

  private _stopRinger(): void {
    this._startingRing = null;
    this._ringer?.stop();
  }

  private _loadRinger(): Promise<AlarmRinger> {
    this._ringerLoading ??= import('./alarm_ringer').then(
      ({ AlarmRinger }) => (this._ringer = new AlarmRinger(() => this._changed())),
    );
    return this._ringerLoading;
  }

  protected _changed(): void {
    this._listeners.call();
  }

  private async _save(stopped = false): Promise<void> {
    this._changed();
    const alarms = this.getAlarms();
    this._channel?.postMessage({ alarms, stopped } satisfies SavedElsewhere);
    this._saving++;
    try {
      await this._persistence.save(alarms);
    } finally {
      if (--this._saving === 0) this._saved();
    }
  }

  /** Another window saved its alarms: they replace this window's, armed here as well. */
  private _savedElsewhere({ alarms, stopped }: SavedElsewhere): void {
    for (const id of this._alarms.keys()) this._scheduler.disarm(id);
    this._alarms.clear();
    for (const a of alarms) {
      this._alarms.set(a.id, a);
      this._scheduler.arm(a, false);
    }
    if (stopped) this._stopRinger();
    this._changed();
    this._elsewhereListeners.call();
  }

  /**
   * Every open window has the alarm armed; only the first to claim it rings it and takes it off
   * the saved list. True when that is this window.
   */
  private async _claim(alarm: AlarmSettings): Promise<boolean> {
    const take = () => this._persistence.claimRing(`${alarm.id}@${alarm.dateTime.getTime()}`);
    const mine = await (navigator.locks ? navigator.locks.request(RING_LOCK, take) : take());
    if (mine) void this._save().catch((e: unknown) => console.warn('alarms not saved', e));
    else this._changed();
    return mine;
  }

  /** An alarm missed while the app was closed is dropped. */
  private _arm(alarm: AlarmSettings, atStart: boolean): void {
    if (!this._scheduler.arm(alarm, atStart)) this._alarms.delete(alarm.id);
  }

  /**
   * Once a later alarm is due, one that was set for a time already passed (today's, switched on
   * later in the day) never rings either: it leaves the list as it would at the next start, so a
   * start that tops the chain up from what is left starts from a day still to come.
   */
  private _dropPassed(): void {
    const now = Date.now();
    for (const a of [...this._alarms.values()]) {
      if (a.dateTime.getTime() < now && !this._scheduler.isArmed(a.id)) this._alarms.delete(a.id);
    }
  }

  private _ring(alarm: AlarmSettings): void {
    // A rung alarm is done: it leaves the saved list.
    this._alarms.delete(alarm.id);
    this._dropPassed();
    // Without a notification the app shows the ringing alarm itself.
    this._notified = this._notifications.allowed;
    this._startingRing = alarm;
    void this._claim(alarm).then((mine) => {
      if (mine) {
        this._startRinging(alarm);
        // The window that rang it tells its reminder; the others follow what it saves.
        this._expired();
      } else if (this._startingRing === alarm) {
        this._startingRing = null;
      }
    });
  }

  private _startRinging(alarm: AlarmSettings, notify = true): void {
    this._loadRinger().then(
      (ringer) => {
        // Stopped (by the user or another alarm's removal) while the code loaded.
        if (this._startingRing !== alarm) return;
        this._startingRing = null;
        ringer.ring(alarm);
        if (!notify) return;
        void this._notifications.show(alarm).then((shown) => {
          if (shown || ringer.ringing !== alarm) return;
          this._notified = false;
          this._changed();
        });
      },
      (e: unknown) => {
        console.warn('alarm sound not loaded', e);
        if (notify) void this._notifications.show(alarm);
      },
    );
  }

  /**
   * The service worker rang this alarm from a push and hands it to this window: its notification
   * shows it (and vibrates), the sound plays here, and it leaves the list as after any ring. One
   * that reaches a frozen page late only leaves the list.
   */
  private _pushed(alarm: AlarmSettings): void {
    if (this._alarms.get(alarm.id)?.dateTime.getTime() === alarm.dateTime.getTime()) {
      this._scheduler.disarm(alarm.id);
      this._alarms.delete(alarm.id);
    }
    this._dropPassed();
    if (Date.now() - alarm.dateTime.getTime() <= LATE_GRACE_MS) {
      const sound = { ...alarm, vibrate: false };
      this._notified = true;
      this._startingRing = sound;
      this._startRinging(sound, false);
    }
    void this._save().catch((e: unknown) => console.warn('alarms not saved', e));
    this._expired();
  }

  /** Alarms whose time passed while the device slept are dropped, not rung late. */
  private _missed(alarms: AlarmSettings[]): void {
    for (const a of alarms) this._alarms.delete(a.id);
    this._dropPassed();
    void this._save().catch((e: unknown) => console.warn('alarms not saved', e));
    this._expired();
  }

  private _expired(): void {
    this._expiredListeners.call();
  }

  private _opened(id: number): void {
    this._stopRinger();
    if (this._alarms.has(id)) void this.stop(id);
  }
}
