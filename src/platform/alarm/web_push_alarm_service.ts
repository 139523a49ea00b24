import type { AlarmSettings } from './alarm_service';
import { ReminderClient } from './reminder_client';
import { RemoteAlarms } from './remote_alarms';
import { WebAlarmService } from './web_alarm_service';
import { WebPushSubscriber } from './web_push_subscriber';
import { AppTexts } from '../../language/app_texts';
import { ReminderServiceTexts } from '../../language/reminder_service_texts';
import { afterFirstScreen } from '../../framework/when_idle';

/** Held while a window talks to the reminder service. */
const SERVICE_LOCK = 'korvex-reminder-service';

/**
 * The browser's alarm service with the reminder service behind it: the alarms are kept, armed and
 * rung in the open windows as before, and every saved change is handed to the service, which
 * pushes each alarm at its time so that it shows while the app is closed.
 */
export class WebPushAlarmService extends WebAlarmService {
  private readonly _push = new WebPushSubscriber();
  private readonly _remote: RemoteAlarms;

  constructor(serviceUrl: string) {
    super();
    this._remote = new RemoteAlarms({
      api: new ReminderClient(serviceUrl),
      push: this._push,
      alarms: () => this.getAlarms(),
      storedAlarms: () => this._persistence.read(),
      values: {
        get: (key) => this._persistence.getValue(key),
        set: (key, value) => this._persistence.setValue(key, value),
      },
      exclusive: <T>(job: () => Promise<T>): Promise<T> =>
        navigator.locks ? (navigator.locks.request(SERVICE_LOCK, job) as Promise<T>) : job(),
      changed: () => this._changed(),
    });
  }

  override async init(): Promise<void> {
    await super.init();
    this._push.watch();
    const retry = () => this._remote.retry();
    document.addEventListener('visibilitychange', retry);
    window.addEventListener('online', retry);
    // The key and any call left pending by an earlier run wait until the first screen is up.
    afterFirstScreen(() => this._remote.start());
  }

  override set(alarm: AlarmSettings): Promise<void> {
    this._remote.switchedOn();
    return super.set(alarm);
  }

  override deliveryNotice(): string | null {
    const lines: string[] = [];
    switch (this._remote.status) {
      case 'noNotifications':
        lines.push(AppTexts.alarmOnlyWhileOpen, AppTexts.alarmNoNotifications);
        break;
      case 'noPush':
        lines.push(AppTexts.alarmOnlyWhileOpen, ReminderServiceTexts.alarmNoPush);
        break;
      case 'blocked':
        lines.push(AppTexts.alarmOnlyWhileOpen, AppTexts.alarmNotificationsBlocked);
        break;
      case 'notAllowed':
        lines.push(AppTexts.alarmOnlyWhileOpen, ReminderServiceTexts.alarmNotificationsNotAllowed);
        break;
      case 'notAsked':
        lines.push(ReminderServiceTexts.alarmAsksNotifications);
        break;
      case 'pending':
        lines.push(ReminderServiceTexts.alarmServicePending);
        break;
      case 'notSubscribed':
        lines.push(ReminderServiceTexts.alarmPushRefused);
        break;
      case 'ready':
        lines.push(ReminderServiceTexts.alarmClosedAsNotification);
    }
    return [...lines, ...this._storageNotices()].join(' ');
  }

  /** Once the service holds the alarms they ring while the app is closed: nothing to warn of. */
  protected override _mayNotRingWhenClosed(): AlarmSettings[] {
    return this._remote.delivered ? [] : super._mayNotRingWhenClosed();
  }

  protected override _saved(): void {
    this._remote.changed();
  }
}
