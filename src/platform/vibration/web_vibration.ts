import type { Vibrator } from './vibration';

/** `navigator.vibrate` where the browser has it (Android Chrome); elsewhere nothing happens. */
export class WebVibration implements Vibrator {
  vibrate(ms: number): void {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // Refused without a user gesture, or not allowed in this frame: the count goes on.
    }
  }
}
