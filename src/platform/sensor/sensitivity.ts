import { DEFAULT_DETECTOR_OPTIONS, type BrightnessDetectorOptions } from './brightness_detector';

import type { Sensitivity } from './sensitivity_level';

export { SENSITIVITIES, type Sensitivity } from './sensitivity_level';

/** How far each choice moves the near ratio: higher counts a face that blocks less light. */
const SHIFT: Record<Sensitivity, number> = { low: -0.1, normal: 0, high: 0.1 };
/** Far sits this far above near (hysteresis), never above FAR_MAX. */
const FAR_GAP = DEFAULT_DETECTOR_OPTIONS.farRatio - DEFAULT_DETECTOR_OPTIONS.nearRatio;
const NEAR_MIN = 0.25;
const NEAR_MAX = 0.8;
const FAR_MAX = 0.9;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The detector's thresholds for a sensitivity, around this user's calibrated near ratio when
 * there is one (else the usual one).
 */
export function thresholdsFor(
  sensitivity: Sensitivity,
  calibratedNear: number | null,
): Pick<BrightnessDetectorOptions, 'nearRatio' | 'farRatio'> {
  const base = calibratedNear ?? DEFAULT_DETECTOR_OPTIONS.nearRatio;
  const nearRatio = round2(clamp(base + SHIFT[sensitivity], NEAR_MIN, NEAR_MAX));
  const farRatio = round2(Math.min(FAR_MAX, nearRatio + FAR_GAP));
  return { nearRatio, farRatio };
}

/**
 * The near ratio that a calibration's two push-ups give: halfway between the shallower of the
 * two dips (the face that blocks least) and the bright level, within the limits above. Null
 * when the dips are not clearly darker than the bright picture.
 */
export function nearRatioFrom(dips: readonly number[]): number | null {
  if (dips.length === 0 || dips.some((d) => !(d >= 0) || d >= MIN_DIP)) return null;
  const shallowest = Math.max(...dips);
  return round2(clamp((1 + shallowest) / 2, NEAR_MIN, NEAR_MAX));
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A dip counts when the picture falls below this share of its bright level... */
const DIP_START = 0.85;
/** ...for at least this long (a glitch frame is not a push-up)... */
const DIP_MIN_MS = 150;
/** ...and reaches at least this deep. */
const MIN_DIP = 0.8;
/** Time constant of the bright level while no dip is going on. */
const BRIGHT_MS = 400;

export interface CalibrationProgress {
  /** Slow push-ups seen so far. */
  pushUps: number;
  /** The near ratio, once two push-ups are seen (null while going on or when they were unclear). */
  nearRatio: number | null;
  done: boolean;
}

/**
 * Watches the picture during "two slow push-ups": the bright level, and how deep each dip goes
 * against it (the darkest frame of the dip as a share of the bright level).
 */
export class Calibrator {
  private _bright = Number.NaN;
  private _lastT = Number.NaN;
  private _dipSince: number | null = null;
  private _dipMin = 1;
  private readonly _dips: number[] = [];

  constructor(private readonly _pushUps = 2) {}

  get progress(): CalibrationProgress {
    const done = this._dips.length >= this._pushUps;
    return {
      pushUps: this._dips.length,
      nearRatio: done ? nearRatioFrom(this._dips) : null,
      done,
    };
  }

  /** The depth of each push-up seen, as a share of the bright level. */
  get dips(): readonly number[] {
    return this._dips;
  }

  feed(level: number, timeMs: number): CalibrationProgress {
    if (!Number.isFinite(level) || this.progress.done) return this.progress;
    const dt = Number.isNaN(this._lastT) ? 0 : Math.max(0, timeMs - this._lastT);
    this._lastT = timeMs;
    if (Number.isNaN(this._bright)) this._bright = level;
    const ratio = this._bright > 0 ? level / this._bright : 1;
    if (ratio < DIP_START) {
      this._dipSince ??= timeMs;
      this._dipMin = Math.min(this._dipMin, ratio);
    } else {
      const long = this._dipSince !== null && timeMs - this._dipSince >= DIP_MIN_MS;
      // A shallow dip (a shadow, a hand far off) is not one of the push-ups.
      if (long && this._dipMin < MIN_DIP) {
        this._dips.push(round2(this._dipMin));
      }
      this._dipSince = null;
      this._dipMin = 1;
      this._bright += (level - this._bright) * (1 - Math.exp(-dt / BRIGHT_MS));
    }
    return this.progress;
  }
}
