import { Port } from '../../framework/port';

/** One alarm as the alarm service keeps it. */
export interface AlarmSettings {
  id: number;
  dateTime: Date;
  assetAudioPath: string;
  loopAudio: boolean;
  vibrate: boolean;
  /** Seconds over which the sound rises to full volume. */
  fadeDuration: number;
  notificationTitle: string;
  notificationBody: string;
  /** Warn, when the app is terminated, that the alarms may not ring. */
  warningNotificationOnKill: boolean;
  stopOnNotificationOpen: boolean;
}

/** The alarm ringing now, and whether a notification shows it. */
export interface RingingAlarm {
  alarm: AlarmSettings;
  notified: boolean;
}

/** Holds the reminder's alarms: scheduled by id, listed, stopped. */
export interface AlarmService {
  /** Loads the saved alarms; called once at start-up before anything else uses the service. */
  init(): Promise<void>;
  /** Saves (replacing the same id) and arms one alarm. */
  set(alarm: AlarmSettings): Promise<void>;
  /** The alarms scheduled and not yet stopped, by id. */
  getAlarms(): AlarmSettings[];
  stop(id: number): Promise<void>;
  stopAll(): Promise<void>;
  /** What this platform will not deliver (e.g. nothing while the app is closed), or null. */
  deliveryNotice(): string | null;
  /** Called when `deliveryNotice`, the saved alarms or the ringing alarm change. */
  subscribe(listener: () => void): () => void;
  /** Called after alarms left the saved list by themselves (rung, or missed while asleep). */
  onExpired(listener: () => void): () => void;
  /** Called after another window of the app changed the saved alarms; this one now has them too. */
  onChangedElsewhere(listener: () => void): () => void;
  /** The alarm ringing now, or null. */
  ringing(): RingingAlarm | null;
  /** Silences the ringing alarm. */
  stopRinging(): void;
}

export const Alarm = new Port<AlarmService>('AlarmService');
