import { tr, Tr } from '../language/localization_service';
import { Alarm, type AlarmSettings, type RingingAlarm } from '../platform/alarm/alarm_service';

export const ALARM_ASSET = 'assets/alarm.mp3';
export const ALARM_TITLE = 'Korvex';
const DAYS = 3;

/** Schedules the reminder with the alarm service, which alone keeps it. */
export class AlarmRepo {
  /** Ids 0, 1, 2 on three consecutive days from `time`'s day, at its hour and minute. */
  setAlarm(
    label: string,
    time: Date,
    loopAudio: boolean,
    vibrate: boolean,
    notification: boolean,
  ): Promise<void> {
    const service = Alarm.get();
    const pending: Promise<void>[] = [];
    for (let id = 0; id < DAYS; id++) {
      const alarm: AlarmSettings = {
        id,
        dateTime: new Date(
          time.getFullYear(),
          time.getMonth(),
          time.getDate() + id,
          time.getHours(),
          time.getMinutes(),
          0,
          0,
        ),
        assetAudioPath: ALARM_ASSET,
        loopAudio,
        vibrate,
        fadeDuration: 2,
        notificationTitle: ALARM_TITLE,
        notificationBody: label === '' ? tr(Tr.default_label) : label,
        warningNotificationOnKill: notification,
        stopOnNotificationOpen: true,
      };
      pending.push(service.set(alarm));
    }
    return Promise.all(pending).then(() => undefined);
  }

  getAlarms(): AlarmSettings[] {
    return Alarm.get().getAlarms();
  }

  /** What this device cannot do for the reminder, in words for the user; null when nothing. */
  deliveryNotice(): string | null {
    return Alarm.get().deliveryNotice();
  }

  /** Hears changes of `deliveryNotice`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return Alarm.get().subscribe(listener);
  }

  /** Hears alarms leaving the saved list by themselves (rung or missed). */
  onExpired(listener: () => void): () => void {
    return Alarm.get().onExpired(listener);
  }

  /** Hears another window's changes of the saved alarms. */
  onChangedElsewhere(listener: () => void): () => void {
    return Alarm.get().onChangedElsewhere(listener);
  }

  ringing(): RingingAlarm | null {
    return Alarm.get().ringing();
  }

  stopRinging(): void {
    Alarm.get().stopRinging();
  }

  stopAll(): Promise<void> {
    return Alarm.get().stopAll();
  }
}
