import { Observable } from '../framework/change_notifier';

const TOP_UP_BELOW = 1000;
const TOP_UP = 3000;
/** Browsers clamp this to about 4 ms; the time still advances by the real elapsed milliseconds. */
const TICK_MS = 1;

/**
 * Active time: each counted push-up tops the budget up by 3000 ms when less than 1000 ms are left,
 * and the time runs while budget is left. Time and budget advance by real elapsed milliseconds
 * of a monotonic clock, so `time` equals the real active time whatever the timer's rate.
 */
export class ActiveTimer {
  readonly time = new Observable(0);
  timeBudget = 0;
  isTimerRunning = false;
  private _handle: ReturnType<typeof setInterval> | null = null;
  private _last = 0;

  constructor(private readonly _now: () => number = () => performance.now()) {}

  /** Called for each counted push-up. */
  bump(): void {
    this.advance();
    if (this.timeBudget < TOP_UP_BELOW) this.timeBudget += TOP_UP;
    if (!this.isTimerRunning) this._start();
  }

  /** Brings `time` up to now (call before reading it for a result). */
  advance(): void {
    if (!this.isTimerRunning) return;
    const now = this._now();
    const spent = Math.min(Math.max(0, Math.floor(now - this._last)), this.timeBudget);
    this._last += spent;
    if (spent > 0) {
      this.timeBudget -= spent;
      this.time.value += spent;
    }
    if (this.timeBudget === 0) this._stop();
  }

  /** Zeroes time and budget; a running timer stops at its next tick. */
  reset(): void {
    this.timeBudget = 0;
    this.time.value = 0;
    this._stop();
  }

  dispose(): void {
    this._stop();
  }

  private _start(): void {
    this.isTimerRunning = true;
    this._last = this._now();
    this._handle = setInterval(() => this.advance(), TICK_MS);
  }

  private _stop(): void {
    this.isTimerRunning = false;
    if (this._handle !== null) clearInterval(this._handle);
    this._handle = null;
  }
}
