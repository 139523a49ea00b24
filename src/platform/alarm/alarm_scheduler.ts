import type { AlarmSettings } from './alarm_service';

/** An alarm found this late (the app was closed or asleep) counts as missed, not rung now. */
export const LATE_GRACE_MS = 60_000;
/** Timers stop while a device sleeps: the clock is looked at again at least this often. */
const CHECK_EVERY_MS = 15_000;

/**
 * Rings alarms by the wall clock while the page is open. Timers do not run while the device
 * sleeps, so no timer waits for an alarm: the clock is read on a short tick and whenever the page
 * is shown or focused, and an alarm is rung only within the late window, else it was missed.
 */
export class AlarmScheduler {
  private readonly _armed = new Map<number, AlarmSettings>();
  private _timer: number | undefined;

  constructor(
    private readonly _onDue: (alarm: AlarmSettings) => void,
    private readonly _onMissed: (alarms: AlarmSettings[]) => void,
  ) {}

  /** Looks at the clock again whenever the page comes back. */
  listen(): void {
    const check = () => this.check();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    window.addEventListener('focus', check);
    window.addEventListener('pageshow', check);
  }

  /**
   * An alarm set for a time already passed (today's, when switched on later in the day) is kept
   * but does not ring; one found passed at start-up was missed while the app was closed and is
   * to be dropped (`false`), unless it is only just due.
   */
  arm(alarm: AlarmSettings, atStart: boolean): boolean {
    this._armed.delete(alarm.id);
    const late = Date.now() - alarm.dateTime.getTime();
    if (late > 0 && !atStart) {
      this._plan();
      return true;
    }
    if (late > LATE_GRACE_MS) return false;
    this._armed.set(alarm.id, alarm);
    this._plan();
    return true;
  }

  isArmed(id: number): boolean {
    return this._armed.has(id);
  }

  disarm(id: number): void {
    this._armed.delete(id);
    this._plan();
  }

  /** Rings what is due now, drops what was missed, and waits for the next one. */
  check(): void {
    const now = Date.now();
    const missed: AlarmSettings[] = [];
    for (const alarm of [...this._armed.values()].sort((a, b) => +a.dateTime - +b.dateTime)) {
      const late = now - alarm.dateTime.getTime();
      if (late < 0) continue;
      this._armed.delete(alarm.id);
      if (late <= LATE_GRACE_MS) this._onDue(alarm);
      else missed.push(alarm);
    }
    if (missed.length > 0) this._onMissed(missed);
    this._plan();
  }

  private _plan(): void {
    window.clearTimeout(this._timer);
    this._timer = undefined;
    if (this._armed.size === 0) return;
    const next = Math.min(...[...this._armed.values()].map((a) => a.dateTime.getTime()));
    const wait = Math.min(Math.max(next - Date.now(), 0), CHECK_EVERY_MS);
    this._timer = window.setTimeout(() => this.check(), wait);
  }
}
