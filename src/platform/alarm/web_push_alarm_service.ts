import type { AlarmSettings } from './alarm_service';
import { ReminderClient } from './reminder_client';
import { RemoteAlarms, type RemoteStatus } from './remote_alarms';
import { WebAlarmService } from './web_alarm_service';
import { WebPushSubscriber } from './web_push_subscriber';
import { AppTexts } from '../../language/app_texts';
import { ReminderServiceTexts } from '../../language/reminder_service_texts';
import { afterFirstScreen } from '../../framework/when_idle';

/** What the reminder screen says for each state of the service's copy of the alarms. */
const NOTICES: Record<RemoteStatus, readonly string[]> = {
  noNotifications: [AppTexts.alarmOnlyWhileOpen, AppTexts.alarmNoNotifications],
  noPush: [AppTexts.alarmOnlyWhileOpen, ReminderServiceTexts.alarmNoPush],
  blocked: [AppTexts.alarmOnlyWhileOpen, AppTexts.alarmNotificationsBlocked],
  notAllowed: [AppTexts.alarmOnlyWhileOpen, ReminderServiceTexts.alarmNotificationsNotAllowed],
  notAsked: [ReminderServiceTexts.alarmAsksNotifications],
  pending: [ReminderServiceTexts.alarmServicePending],
  notSubscribed: [ReminderServiceTexts.alarmPushRefused],
  ready: [ReminderServiceTexts.alarmClosedAsNotification],
};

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
    return [...NOTICES[this._remote.status], ...this._storageNotices()].join(' ');
  }

  /** Once the service holds the alarms they ring while the app is closed: nothing to warn of. */
  protected override _mayNotRingWhenClosed(): AlarmSettings[] {
    return this._remote.delivered ? [] : super._mayNotRingWhenClosed();
  }

  protected override _saved(): void {
    this._remote.changed();
  }
}
