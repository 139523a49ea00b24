import type { AlarmSettings } from './alarm_service';

const VIBRATION = [600, 400, 600, 400, 600];

interface Ringing {
  audio: HTMLAudioElement | null;
  timers: number[];
  stopOnTap: () => void;
}

/** Rings one alarm at a time: its sound fading in, vibration, and a tap anywhere to stop. */
export class AlarmRinger {
  private _ringing: Ringing | null = null;

  ring(alarm: AlarmSettings): void {
    this.stop();
    const ringing: Ringing = { audio: null, timers: [], stopOnTap: () => this.stop() };
    this._ringing = ringing;
    window.addEventListener('pointerdown', ringing.stopOnTap, { once: true });
    this._playSound(alarm, ringing);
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
    window.removeEventListener('pointerdown', r.stopOnTap);
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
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
