/*
 * Implements the alarm service in memory, with no clock, storage or sound: an alarm rings or
 * expires only when `expire` is called. Changes update the public fields first and call the
 * listeners after, so a listener reads the new state.
 */
import { Listeners } from '../../framework/listeners';
import type { AlarmService, AlarmSettings, RingingAlarm } from './alarm_service';

/** Keeps alarms in a map; tests seed `saved` and read `setCalls`. */
export class MemoryAlarmService implements AlarmService {
  readonly saved = new Map<number, AlarmSettings>();
  readonly setCalls: AlarmSettings[] = [];
  stopAllCalls = 0;
  notice: string | null = null;
  ringingNow: RingingAlarm | null = null;
  private readonly _listeners = new Listeners();
  private readonly _expiredListeners = new Listeners();
  private readonly _elsewhereListeners = new Listeners();

  constructor(initial: AlarmSettings[] = []) {
    // Seeding goes straight to the map: it adds nothing to `setCalls` and calls no listener.
    for (const a of initial) this.saved.set(a.id, a);
  }

  async init(): Promise<void> {}

  async set(alarm: AlarmSettings): Promise<void> {
    this.setCalls.push(alarm);
    this.saved.set(alarm.id, alarm);
    this._changed();
  }

  getAlarms(): AlarmSettings[] {
    // The map keeps insertion order, so ids saved as 3, 1 come back as 1, 3; the spread leaves the
    // map untouched.
    return [...this.saved.values()].sort((a, b) => a.id - b.id);
  }

  async stop(id: number): Promise<void> {
    this.saved.delete(id);
    this._changed();
  }

  async stopAll(): Promise<void> {
    this.stopAllCalls++;
    this.saved.clear();
    this._changed();
  }

  deliveryNotice(): string | null {
    return this.notice;
  }

  /**
   * Field initializers run in order, so the `Listeners` fields must stay above these three.
   */
  subscribe = this._listeners.add;

  onExpired = this._expiredListeners.add;

  onChangedElsewhere = this._elsewhereListeners.add;

  /** Tests: another window saved `alarms` (and switched the reminder off when empty). */
  changeElsewhere(alarms: AlarmSettings[]): void {
    this.saved.clear();
    for (const a of alarms) this.saved.set(a.id, a);
    this._changed();
    this._elsewhereListeners.call();
  }

  ringing(): RingingAlarm | null {
    return this.ringingNow;
  }

  stopRinging(): void {
    this.ringingNow = null;
    this._changed();
  }

  /** Tests: the alarm of `id` rings (or was missed, `rings` false) and leaves the saved list. */
  expire(id: number, rings = true): void {
    const alarm = this.saved.get(id);
    this.saved.delete(id);
    // An unknown id leaves `ringingNow` as it was, yet both listener groups are still called.
    if (alarm && rings) this.ringingNow = { alarm, notified: false };
    this._changed();
    this._expiredListeners.call();
  }

  private _changed(): void {
    this._listeners.call();
  }
}
