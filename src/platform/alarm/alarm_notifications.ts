import type { AlarmSettings } from './alarm_service';
import { isStoredAlarm } from './alarm_persistence';
import { AppTexts } from '../../language/app_texts';

let permissionAsked: Promise<NotificationPermission> | null = null;

/**
 * Asks for notification permission once per run, inside the tap that switched the reminder on (as
 * browsers require). Everything that needs the answer shares this one prompt.
 */
export function requestNotificationPermission(): Promise<NotificationPermission> {
  if (!('Notification' in window)) return Promise.resolve('denied');
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission);
  permissionAsked ??= Notification.requestPermission();
  return permissionAsked;
}

/** The reminder's notifications: permission, the ringing alarm's notification, the closing warning. */
export class AlarmNotifications {
  private _asked = false;

  /**
   * `opened` hears the id of an alarm whose notification the user opened; `pushed` an alarm the
   * service worker rang from a push and hands to this window for its sound.
   */
  constructor(
    private readonly _opened: (id: number) => void,
    private readonly _pushed: (alarm: AlarmSettings) => void = () => {},
  ) {}

  get supported(): boolean {
    return 'Notification' in window;
  }

  /** Whether a ringing alarm's notification can be shown now. */
  get allowed(): boolean {
    return this.supported && Notification.permission === 'granted';
  }

  get blocked(): boolean {
    return this.supported && Notification.permission === 'denied';
  }

  listen(): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; alarmId?: number; alarm?: unknown } | null;
      if (data?.type === 'korvex-alarm-opened') this._opened(Number(data.alarmId));
      if (data?.type === 'korvex-alarm-pushed' && isStoredAlarm(data.alarm))
        this._pushed({ ...data.alarm, dateTime: new Date(data.alarm.dateTime) });
    });
  }

  /** Asked inside the tap that switched the reminder on, as browsers require; once per run. */
  askPermission(answered: () => void): void {
    if (this._asked || !this.supported || Notification.permission !== 'default') return;
    this._asked = true;
    requestNotificationPermission().then(answered, (e: unknown) =>
      console.warn('notification permission', e),
    );
  }

  /** Shows the ringing alarm's notification; false when none could be shown. */
  async show(alarm: AlarmSettings): Promise<boolean> {
    if (!this.allowed) return false;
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
        return true;
      }
      const n = new Notification(alarm.notificationTitle, options);
      n.onclick = () => {
        window.focus();
        if (alarm.stopOnNotificationOpen) this._opened(alarm.id);
      };
      return true;
    } catch (e) {
      console.warn('reminder notification', e);
      return false;
    }
  }

  /**
   * The warning option: leaving the app means the saved alarms will not ring. The service worker
   * decides, a moment later, so that only the last window of the app to close warns.
   */
  warnOnClose(alarms: readonly AlarmSettings[]): void {
    const pending = alarms.filter((a) => a.warningNotificationOnKill);
    if (pending.length === 0 || !this.supported) return;
    if (Notification.permission !== 'granted') return;
    const title = pending[0].notificationTitle;
    const options: NotificationOptions = {
      body: AppTexts.alarmAppClosed,
      tag: 'korvex-alarm-warning',
      icon: 'assets/images/app_icon.png',
    };
    const worker = navigator.serviceWorker?.controller;
    if (worker) {
      worker.postMessage({ type: WARN_ON_CLOSE, title, options });
      return;
    }
    // A window the worker does not control yet: warn at once.
    void navigator.serviceWorker
      ?.getRegistration()
      .then((reg) => reg?.showNotification(title, options))
      .catch(() => {});
  }
}

/** The message the service worker's notification script answers. */
export const WARN_ON_CLOSE = 'korvex-alarm-warn-on-close';
