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
  /** Called when `deliveryNotice` or the saved alarms change. */
  subscribe(listener: () => void): () => void;
}

export const Alarm = new Port<AlarmService>('AlarmService');
