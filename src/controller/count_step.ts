import { DateTimeHelper } from '../helper/date_time_helper';

/** A push-up closer than this to the last counted one is not counted. */
export const DEBOUNCE_MS = 300;
export const KCAL_PER_PUSH_UP = 0.42;

/** The shared part of counting one push-up: the 300 ms rule from the last counted push-up. */
export class CountStep {
  lastPushUpTime = 0;

  /**
   * Counts when more than 300 ms have passed since the last counted push-up. A last push-up in
   * the future means the device clock was set back: that one counts too, or counting would stop
   * until the clock caught up.
   */
  tryCount(now: number = DateTimeHelper.currentMillisEpochTime()): boolean {
    const since = now - this.lastPushUpTime;
    if (since >= 0 && since <= DEBOUNCE_MS) return false;
    this.lastPushUpTime = now;
    return true;
  }

  reset(): void {
    this.lastPushUpTime = 0;
  }
}
