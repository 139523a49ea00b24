/*
 * Keeps the requested buzz lengths in call order, vibrating nothing.
 */
import type { Vibrator } from './vibration';

export class MemoryVibration implements Vibrator {
  readonly buzzes: number[] = [];
  vibrate(ms: number): void {
    this.buzzes.push(ms);
  }
}
