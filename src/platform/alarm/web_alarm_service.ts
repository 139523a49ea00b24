import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { AlarmService, AlarmSettings } from './alarm_service';
import { OPEN_TIMEOUT_MS } from '../open_timeout';
import { AppTexts } from '../../language/app_texts';

/** An alarm found this late (the app was closed or asleep) counts as rung, not rung now. */
const LATE_GRACE_MS = 60_000;
/** setTimeout cannot wait longer than this; longer waits are re-armed. */
const MAX_WAIT_MS = 2_000_000_000;
const KEY = 'alarms';
const VIBRATION = [600, 400, 600, 400, 600];

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    p,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error('the alarm database did not open in time')), ms),
    ),
  ]);
}

type StoredAlarm = Omit<AlarmSettings, 'dateTime'> & { dateTime: number };

function isStoredAlarm(v: unknown): v is StoredAlarm {
  const a = v as Partial<StoredAlarm> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    Number.isInteger(a.id) &&
    Number.isFinite(a.dateTime) &&
    typeof a.notificationTitle === 'string' &&
    typeof a.notificationBody === 'string' &&
    typeof a.assetAudioPath === 'string' &&
    typeof a.loopAudio === 'boolean' &&
    typeof a.vibrate === 'boolean' &&
    typeof a.warningNotificationOnKill === 'boolean'
  );
}

interface Ringing {
  audio: HTMLAudioElement | null;
  timers: number[];
  stopOnTap: () => void;
}

/**
 * Alarms kept in their own IndexedDB database. A browser cannot wake a closed page, so the
 * alarms ring (sound, vibration, a notification through the service worker) only while the
 * app is open; the reminder screen says so.
 */
export class WebAlarmService implements AlarmService {
  private readonly _alarms = new Map<number, AlarmSettings>();
  private readonly _timers = new Map<number, number>();
  private readonly _listeners = new Set<() => void>();
  private _db: UseStore | null = null;
  private _persistent = true;
  private _unreadable = false;
  private _asked = false;
  private _ringing: Ringing | null = null;

  async init(): Promise<void> {
    try {
      this._db = createStore('korvex-alarms', 'alarms');
      const stored: unknown = (await withTimeout(get(KEY, this._db), OPEN_TIMEOUT_MS)) ?? [];
      const list = Array.isArray(stored) ? stored : [stored];
      const good = list.filter(isStoredAlarm);
      for (const s of good) this._alarms.set(s.id, { ...s, dateTime: new Date(s.dateTime) });
      if (good.length !== list.length) {
        // Kept aside, never overwritten, so nothing is lost.
        await set(`corrupt:${KEY}`, stored, this._db);
        this._unreadable = true;
      }
    } catch (e) {
      console.warn('alarms cannot be kept on this device', e);
      this._persistent = false;
    }
    const before = this._alarms.size;
    for (const a of [...this._alarms.values()]) this._arm(a, true);
    if (this._alarms.size !== before) await this._save().catch(() => {});
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; alarmId?: number } | null;
      if (data?.type === 'korvex-alarm-opened') this._opened(Number(data.alarmId));
    });
    window.addEventListener('pagehide', () => this._warnOnClose());
  }

  async set(alarm: AlarmSettings): Promise<void> {
    this._askPermission();
    this._alarms.set(alarm.id, alarm);
    this._arm(alarm, false);
    await this._save();
  }

  getAlarms(): AlarmSettings[] {
    return [...this._alarms.values()].sort((a, b) => a.id - b.id);
  }

  async stop(id: number): Promise<void> {
    this._disarm(id);
    this._alarms.delete(id);
    this._stopRinging();
    await this._save();
  }

  async stopAll(): Promise<void> {
    for (const id of [...this._alarms.keys()]) this._disarm(id);
    this._alarms.clear();
    this._stopRinging();
    await this._save();
  }

  deliveryNotice(): string | null {
    const lines = [AppTexts.alarmOnlyWhileOpen];
    if (!('Notification' in window)) {
      lines.push(AppTexts.alarmNoNotifications);
    } else if (Notification.permission === 'denied') {
      lines.push(AppTexts.alarmNotificationsBlocked);
    }
    if (!this._persistent) lines.push(AppTexts.alarmNotKept);
    if (this._unreadable) {
      lines.push(AppTexts.alarmUnreadable);
    }
    return lines.join(' ');
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    this._listeners.forEach((l) => l());
  }

  private async _save(): Promise<void> {
    this._changed();
    if (!this._db || !this._persistent) return;
    const list: StoredAlarm[] = this.getAlarms().map((a) => ({
      ...a,
      dateTime: a.dateTime.getTime(),
    }));
    await set(KEY, list, this._db);
  }

  private _askPermission(): void {
    if (this._asked || !('Notification' in window) || Notification.permission !== 'default') return;
    this._asked = true;
    // Asked inside the tap that switched the reminder on, as browsers require.
    Notification.requestPermission().then(
      () => this._changed(),
      (e: unknown) => console.warn('notification permission', e),
    );
  }

  /**
   * An alarm set for a time already passed (today's, when switched on later in the day) is kept
   * but does not ring; one found passed at start-up was missed while the app was closed and is
   * dropped, unless it is only just due.
   */
  private _arm(alarm: AlarmSettings, atStart: boolean): void {
    this._disarm(alarm.id);
    const wait = alarm.dateTime.getTime() - Date.now();
    if (wait < 0 && !atStart) return;
    if (wait < -LATE_GRACE_MS) {
      this._alarms.delete(alarm.id);
      return;
    }
    const t = window.setTimeout(
      () => (wait > MAX_WAIT_MS ? this._arm(alarm, false) : this._ring(alarm)),
      Math.min(Math.max(wait, 0), MAX_WAIT_MS),
    );
    this._timers.set(alarm.id, t);
  }

  private _disarm(id: number): void {
    const t = this._timers.get(id);
    if (t !== undefined) window.clearTimeout(t);
    this._timers.delete(id);
  }

  private _ring(alarm: AlarmSettings): void {
    this._timers.delete(alarm.id);
    // A rung alarm is done: it leaves the saved list.
    this._alarms.delete(alarm.id);
    void this._save().catch((e: unknown) => console.warn('alarms not saved', e));
    this._stopRinging();
    const ringing: Ringing = { audio: null, timers: [], stopOnTap: () => this._stopRinging() };
    this._ringing = ringing;
    window.addEventListener('pointerdown', ringing.stopOnTap, { once: true });
    this._playSound(alarm, ringing);
    if (alarm.vibrate && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION);
      if (alarm.loopAudio)
        ringing.timers.push(window.setInterval(() => navigator.vibrate(VIBRATION), 3000));
    }
    void this._notify(alarm);
  }

  private _playSound(alarm: AlarmSettings, ringing: Ringing): void {
    try {
      const audio = new Audio(alarm.assetAudioPath);
      audio.loop = alarm.loopAudio;
      const steps = Math.max(1, Math.round((alarm.fadeDuration * 1000) / 100));
      audio.volume = alarm.fadeDuration > 0 ? 0 : 1;
      let step = 0;
      const fade = window.setInterval(() => {
        step++;
        audio.volume = Math.min(1, step / steps);
        if (step >= steps) window.clearInterval(fade);
      }, 100);
      ringing.timers.push(fade);
      audio.addEventListener('ended', () => {
        if (this._ringing === ringing) this._stopRinging();
      });
      ringing.audio = audio;
      audio.play().catch((e: unknown) => console.warn('alarm sound blocked', e));
    } catch (e) {
      console.warn('alarm sound', e);
    }
  }

  private _stopRinging(): void {
    const r = this._ringing;
    if (!r) return;
    this._ringing = null;
    r.audio?.pause();
    r.timers.forEach((t) => window.clearInterval(t));
    window.removeEventListener('pointerdown', r.stopOnTap);
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }

  private _opened(id: number): void {
    this._stopRinging();
    if (this._alarms.has(id)) void this.stop(id);
  }

  private async _notify(alarm: AlarmSettings): Promise<void> {
    if (!('Notification' in window) || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: alarm.notificationBody,
      tag: `korvex-alarm-${alarm.id}`,
      icon: 'assets/images/app_icon.png',
      data: { alarmId: alarm.id, stopOnOpen: alarm.stopOnNotificationOpen },
      requireInteraction: true,
    };
    try {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (reg) {
        await reg.showNotification(alarm.notificationTitle, options);
        return;
      }
      const n = new Notification(alarm.notificationTitle, options);
      n.onclick = () => {
        window.focus();
        if (alarm.stopOnNotificationOpen) this._opened(alarm.id);
      };
    } catch (e) {
      console.warn('reminder notification', e);
    }
  }

  /** The warning option: leaving the app means the saved alarms will not ring. */
  private _warnOnClose(): void {
    const pending = this.getAlarms().filter((a) => a.warningNotificationOnKill);
    if (pending.length === 0 || !('Notification' in window)) return;
    if (Notification.permission !== 'granted') return;
    void navigator.serviceWorker
      ?.getRegistration()
      .then((reg) =>
        reg?.showNotification(pending[0].notificationTitle, {
          body: AppTexts.alarmAppClosed,
          tag: 'korvex-alarm-warning',
          icon: 'assets/images/app_icon.png',
        }),
      )
      .catch(() => {});
  }
}
