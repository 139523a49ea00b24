import type { AlarmSettings } from './alarm_service';

const VIBRATION = [600, 400, 600, 400, 600];

/** How long after the stopping tap its click is kept from what lies under the finger. */
const SWALLOW_CLICK_MS = 800;

interface Ringing {
  alarm: AlarmSettings;
  audio: HTMLAudioElement | null;
  timers: number[];
  stopOnTap: () => void;
}

/**
 * Rings one alarm at a time: its sound fading in, vibration, and a tap anywhere to stop. The
 * stopping tap only stops: its click does not reach the button or page under the finger.
 */
export class AlarmRinger {
  private _ringing: Ringing | null = null;

  /** Hears the start and the end of each ringing. */
  constructor(private readonly _changed: () => void = () => {}) {}

  get ringing(): AlarmSettings | null {
    return this._ringing?.alarm ?? null;
  }

  ring(alarm: AlarmSettings): void {
    this.stop();
    const ringing: Ringing = {
      alarm,
      audio: null,
      timers: [],
      stopOnTap: () => {
        swallowNextClick();
        this.stop();
      },
    };
    this._ringing = ringing;
    window.addEventListener('pointerdown', ringing.stopOnTap, { once: true, capture: true });
    this._playSound(alarm, ringing);
    this._changed();
    if (alarm.vibrate && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION);
      if (alarm.loopAudio)
        ringing.timers.push(window.setInterval(() => navigator.vibrate(VIBRATION), 3000));
    }
  }

  stop(): void {
    const r = this._ringing;
    if (!r) return;
    this._ringing = null;
    r.audio?.pause();
    r.timers.forEach((t) => window.clearInterval(t));
    window.removeEventListener('pointerdown', r.stopOnTap, { capture: true });
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
    this._changed();
  }

  private _playSound(alarm: AlarmSettings, ringing: Ringing): void {
    try {
      const audio = new Audio(alarm.assetAudioPath);
      audio.loop = alarm.loopAudio;
      const steps = Math.max(1, Math.round((alarm.fadeDuration * 1000) / 100));
      audio.volume = alarm.fadeDuration > 0 ? 0 : 1;
      let step = 0;
      const fade = window.setInterval(() => {
        step++;
        audio.volume = Math.min(1, step / steps);
        if (step >= steps) window.clearInterval(fade);
      }, 100);
      ringing.timers.push(fade);
      audio.addEventListener('ended', () => {
        if (this._ringing === ringing) this.stop();
      });
      ringing.audio = audio;
      audio.play().catch((e: unknown) => console.warn('alarm sound blocked', e));
    } catch (e) {
      console.warn('alarm sound', e);
    }
  }
}

function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, { capture: true });
    clearTimeout(timer);
  };
  const timer = setTimeout(done, SWALLOW_CLICK_MS);
  window.addEventListener('click', swallow, { capture: true });
}
