import { ChangeNotifier } from '../framework/change_notifier';
import { LocalizationService } from '../language/localization_service';
import { Speech } from '../platform/speech/speech';
import { Vibration } from '../platform/vibration/vibration';
import { Saved } from '../repository/saved_values';
import type { CountingSession } from './counting_session';

/** Long enough to feel through the floor, short enough not to blur fast push-ups. */
export const VIBRATE_MS = 40;

/** The voice's language for each of the app's locales. */
const SPEECH_LANG = { en_US: 'en-US', vi_VN: 'vi-VN' } as const;

/**
 * Vibration and the spoken count for each push-up a session counts, as switched in the feedback
 * settings (read at each push-up, so a switch turned in any window applies at once). `numberOf`
 * gives the number to say, asked once the controller has added the push-up. Speaking waits for the count step to end, so it never holds the count up.
 */
export function followCounts(session: CountingSession, numberOf: () => number): () => void {
  return session.onCounted(() => {
    if (Saved.get('vibrateOnCount')) Vibration.get().vibrate(VIBRATE_MS);
    if (!Saved.get('speakCount')) return;
    const text = String(numberOf());
    setTimeout(() => Speech.get().say(text, SPEECH_LANG[LocalizationService.locale]));
  });
}

/** The feedback switches beside the sound switch; both off until turned on. */
export class FeedbackController extends ChangeNotifier {
  vibrate = false;
  speak = false;
  private _unsubscribe: () => void = () => {};

  onInit(): void {
    this._read();
    // Turned in another window.
    this._unsubscribe = Saved.onChange(['vibrateOnCount', 'speakCount'], () => {
      this._read();
      this.notify();
    });
  }

  onClose(): void {
    this._unsubscribe();
  }

  setVibrate(on: boolean): void {
    this.vibrate = on;
    Saved.setLater('vibrateOnCount', on);
    // A first buzz shows the user what it feels like.
    if (on) Vibration.get().vibrate(VIBRATE_MS);
    this.notify();
  }

  setSpeak(on: boolean): void {
    this.speak = on;
    Saved.setLater('speakCount', on);
    this.notify();
  }

  private _read(): void {
    this.vibrate = Saved.get('vibrateOnCount');
    this.speak = Saved.get('speakCount');
  }
}
