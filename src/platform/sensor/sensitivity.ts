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

/** A dip is one of the push-ups when it reaches at least this deep (a shadow does not). */
const MIN_DIP = 0.8;

export interface CalibrationProgress {
  /** Slow push-ups seen so far. */
  pushUps: number;
  /** The near ratio, once two push-ups are seen (null while going on or when they were unclear). */
  nearRatio: number | null;
  done: boolean;
}

/**
 * Collects the push-ups of "two slow push-ups" from the dips the detector sees: how deep each
 * went against the bright picture from before its descent.
 */
export class Calibrator {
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

  /** Takes one dip of the picture (its darkest share); true when it is one of the push-ups. */
  add(depth: number): boolean {
    if (this.progress.done || !(depth >= 0 && depth < MIN_DIP)) return false;
    this._dips.push(round2(depth));
    return true;
  }
}
