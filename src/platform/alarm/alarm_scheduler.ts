import type { AlarmSettings } from './alarm_service';

/** An alarm found this late (the app was closed or asleep) counts as rung, not rung now. */
const LATE_GRACE_MS = 60_000;
/** setTimeout cannot wait longer than this; longer waits are re-armed. */
const MAX_WAIT_MS = 2_000_000_000;

/** One timer per alarm id, calling `onDue` at the alarm's time while the page is open. */
export class AlarmScheduler {
  private readonly _timers = new Map<number, number>();

  constructor(private readonly _onDue: (alarm: AlarmSettings) => void) {}

  /**
   * An alarm set for a time already passed (today's, when switched on later in the day) is kept
   * but does not ring; one found passed at start-up was missed while the app was closed and is
   * to be dropped (`false`), unless it is only just due.
   */
  arm(alarm: AlarmSettings, atStart: boolean): boolean {
    this.disarm(alarm.id);
    const wait = alarm.dateTime.getTime() - Date.now();
    if (wait < 0 && !atStart) return true;
    if (wait < -LATE_GRACE_MS) return false;
    const t = window.setTimeout(
      () => (wait > MAX_WAIT_MS ? this.arm(alarm, false) : this._due(alarm)),
      Math.min(Math.max(wait, 0), MAX_WAIT_MS),
    );
    this._timers.set(alarm.id, t);
    return true;
  }

  disarm(id: number): void {
    const t = this._timers.get(id);
    if (t !== undefined) window.clearTimeout(t);
    this._timers.delete(id);
  }

  private _due(alarm: AlarmSettings): void {
    this._timers.delete(alarm.id);
    this._onDue(alarm);
  }
}
