import type { Observable } from '../framework/change_notifier';
import { setFrameworkErrorHandler } from '../framework/error_handler';
import { DateTimeHelper } from '../helper/date_time_helper';
import type { KeepAwake } from '../platform/keep_awake/keep_awake';
import type { ProximitySensor } from '../platform/sensor/proximity_sensor';
import type { SoundPlayer, SoundPlayerFactory } from '../platform/sound/sound_player';
import { ActiveTimer } from './active_timer';
import { CountStep } from './count_step';

export const PUSH_UP_SOUND = 'ringtone.mp3';

/** The platform a counting session needs; the route's binding hands it in. */
export interface CountingPorts {
  readonly sensor: ProximitySensor;
  readonly sound: SoundPlayerFactory;
  readonly keepAwake: KeepAwake;
}

export interface CountingSessionOptions {
  /** Runs for each near event the session takes (the controller's own count step). */
  onNear: () => void;
  /**
   * The controller's own change for a counted push-up (its count and what follows from it); it
   * runs before the `onCounted` listeners hear of the push-up, so they see the new state.
   */
  counted: () => void;
  /** Whether near events are taken now; the workout takes them only during a set. */
  takesNear?: () => boolean;
  /** The push-up sound's volume, when not the asset's own level. */
  volume?: number;
  /** Keep-awake failures are logged (the practice) or ignored (the workout). */
  warnKeepAwake?: boolean;
}

/**
 * What the free practice and the guided workout share while they count: the sensor subscription,
 * the push-up sound, keep-awake, the 300 ms count step and the active time. `count` is the one
 * place where a push-up is counted; side effects of a counted push-up listen with `onCounted`.
 */
export class CountingSession {
  readonly player: SoundPlayer;
  /** Whether the push-up sound plays; the practice has a switch for it. */
  soundOn = true;

  private readonly _timer = new ActiveTimer();
  private readonly _countStep = new CountStep();
  private readonly _counted = new Set<() => void>();
  private _sensor: (() => void) | null = null;
  private _soundLoaded: Promise<void> | null = null;

  constructor(
    private readonly _ports: CountingPorts,
    private readonly _options: CountingSessionOptions,
  ) {
    this.player = _ports.sound.create();
  }

  get time(): Observable<number> {
    return this._timer.time;
  }
  get timeBudget(): number {
    return this._timer.timeBudget;
  }
  get isTimerRunning(): boolean {
    return this._timer.isTimerRunning;
  }
  get lastPushUpTime(): number {
    return this._countStep.lastPushUpTime;
  }

  /** Loads the sound once (again after a failure); a failed load leaves the count silent. */
  loadSound(): Promise<void> {
    this._soundLoaded ??= (async () => {
      if (this._options.volume !== undefined) await this.player.setVolume(this._options.volume);
      await this.player.setSource(PUSH_UP_SOUND);
    })().catch((e: unknown) => {
      this._soundLoaded = null;
      console.warn('push-up sound', e);
    });
    return this._soundLoaded;
  }

  /** Keeps the screen on and listens to the sensor. */
  listen(): void {
    this._ports.keepAwake.enable().catch((e: unknown) => {
      if (this._options.warnKeepAwake) console.warn('keep screen on', e);
    });
    // The sensor's platform errors must not end up as crash reports.
    setFrameworkErrorHandler(() => {});
    this._sensor = this._ports.sensor.subscribe((value) => {
      if (!(value > 0)) return;
      if (this._options.takesNear && !this._options.takesNear()) return;
      // A near event sounds here and again in the count step.
      this.playSound();
      this._options.onNear();
    });
  }

  playSound(): void {
    if (this.soundOn) this.player.play();
  }

  /**
   * The count step for a near event or a tap: the sound plays whether or not it counts; `allowed`
   * false (between sets) counts nothing; otherwise a push-up more than 300 ms after the last
   * counted one counts: it tops up the active time, makes the controller's change (`counted`),
   * then tells the `onCounted` listeners.
   */
  count(allowed = true): boolean {
    this.playSound();
    if (!allowed || !this._countStep.tryCount(DateTimeHelper.currentMillisEpochTime()))
      return false;
    this._timer.bump();
    this._options.counted();
    this._counted.forEach((l) => l());
    return true;
  }

  /** Hears every counted push-up, after the controller has added it; returns the unsubscribe. */
  onCounted(listener: () => void): () => void {
    this._counted.add(listener);
    return () => this._counted.delete(listener);
  }

  /** Brings the active time up to now (before reading it for a result). */
  advanceTime(): void {
    this._timer.advance();
  }

  /** A new day of the workout: active time and the count step start from zero. */
  reset(): void {
    this._timer.reset();
    this._countStep.reset();
  }

  close(): void {
    this._sensor?.();
    this._sensor = null;
    this._counted.clear();
    this._timer.dispose();
    this.player.dispose();
  }
}
