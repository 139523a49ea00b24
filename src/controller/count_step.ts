import { DateTimeHelper } from '../helper/date_time_helper';

/** A push-up closer than this to the last counted one is not counted. */
export const DEBOUNCE_MS = 300;
export const KCAL_PER_PUSH_UP = 0.42;

/** The shared part of counting one push-up: the 300 ms rule from the last counted push-up. */
export class CountStep {
  lastPushUpTime = 0;

  /** Counts when more than 300 ms have passed since the last counted push-up. */
  tryCount(now: number = DateTimeHelper.currentMillisEpochTime()): boolean {
    if (now - this.lastPushUpTime <= DEBOUNCE_MS) return false;
    this.lastPushUpTime = now;
    return true;
  }

  reset(): void {
    this.lastPushUpTime = 0;
  }
}
