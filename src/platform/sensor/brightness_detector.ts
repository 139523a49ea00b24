/** Tuning of the brightness detector; levels are mean luma on a 0..255 scale. */
export interface BrightnessDetectorOptions {
  /** Near when the picture falls below this share of the bright level. */
  nearRatio: number;
  /** Far again when it climbs above this share (the gap is the hysteresis). */
  farRatio: number;
  /** A near picture must also be at least this many levels darker than the bright level. */
  minDrop: number;
  /** A bright level below this is a room too dark to count in. */
  darkLevel: number;
  /** How long the bright level must stay that low before the room counts as dark. */
  darkAfterMs: number;
  /** Time constant with which the bright level follows a brighter picture. */
  riseMs: number;
  /** Time constant with which it follows a darker one (room light, exposure). */
  fallMs: number;
  /** A near phase longer than this is a new scene, not a push-up: the bright level restarts. */
  maxNearMs: number;
}

export const DEFAULT_DETECTOR_OPTIONS: BrightnessDetectorOptions = {
  nearRatio: 0.5,
  farRatio: 0.65,
  minDrop: 12,
  darkLevel: 25,
  darkAfterMs: 1500,
  riseMs: 150,
  fallMs: 400,
  maxNearMs: 8000,
};

/** Leaving the dark state needs a bright level this much above `darkLevel`. */
const DARK_EXIT_FACTOR = 1.4;
/** Gaps between frames longer than this (a stall) do not move the bright level further. */
const MAX_STEP_MS = 250;

/**
 * Turns the mean brightness of camera frames into near/far: a face close to the phone blocks
 * the light reaching the front camera. The level is compared with an adaptive bright level,
 * which follows slow changes of room light and exposure while far and is held while near.
 * A median of three frames drops single-frame glitches; the ratio gap keeps flicker from
 * toggling the state.
 */
export class BrightnessDetector {
  private readonly _o: BrightnessDetectorOptions;
  private _recent: number[] = [];
  private _baseline = Number.NaN;
  private _lastT = Number.NaN;
  private _near = false;
  private _nearSince = 0;
  private _dark = false;
  private _dimSince: number | null = null;

  constructor(options: Partial<BrightnessDetectorOptions> = {}) {
    this._o = { ...DEFAULT_DETECTOR_OPTIONS, ...options };
  }

  get near(): boolean {
    return this._near;
  }

  /** True while the room is too dark to tell a face from noise; nothing is detected then. */
  get dark(): boolean {
    return this._dark;
  }

  /** The current bright level (NaN before the first frame). */
  get baseline(): number {
    return this._baseline;
  }

  reset(): void {
    this._recent = [];
    this._baseline = Number.NaN;
    this._lastT = Number.NaN;
    this._near = false;
    this._dark = false;
    this._dimSince = null;
  }

  /** Feeds the mean brightness of one frame taken at `timeMs` (any monotonic clock). */
  update(level: number, timeMs: number): void {
    if (!Number.isFinite(level) || !Number.isFinite(timeMs)) return;
    const o = this._o;
    const v = this._smooth(level);
    const dt = Number.isNaN(this._lastT)
      ? 0
      : Math.min(Math.max(timeMs - this._lastT, 0), MAX_STEP_MS);
    this._lastT = timeMs;
    if (Number.isNaN(this._baseline)) this._baseline = v;

    if (this._near) {
      if (v > this._baseline * o.farRatio) {
        this._near = false;
      } else if (timeMs - this._nearSince > o.maxNearMs) {
        this._near = false;
        this._baseline = v;
      }
    } else if (
      !this._dark &&
      this._baseline >= o.darkLevel &&
      v < this._baseline * o.nearRatio &&
      this._baseline - v >= o.minDrop
    ) {
      this._near = true;
      this._nearSince = timeMs;
    } else {
      const tau = v > this._baseline ? o.riseMs : o.fallMs;
      this._baseline += (v - this._baseline) * (1 - Math.exp(-dt / tau));
    }
    this._updateDark(timeMs);
  }

  private _smooth(level: number): number {
    const r = this._recent;
    r.push(level);
    if (r.length > 3) r.shift();
    if (r.length < 3) return level;
    const [a, b, c] = r;
    return Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));
  }

  private _updateDark(timeMs: number): void {
    const o = this._o;
    if (this._baseline < o.darkLevel) {
      this._dimSince ??= timeMs;
      if (timeMs - this._dimSince >= o.darkAfterMs) this._dark = true;
    } else {
      this._dimSince = null;
      if (this._baseline >= o.darkLevel * DARK_EXIT_FACTOR) this._dark = false;
    }
  }
}

/** Mean luma of RGBA pixels, reading every `step`-th pixel. */
export function meanLuma(rgba: ArrayLike<number>, step = 1): number {
  let sum = 0;
  let n = 0;
  const stride = 4 * Math.max(1, Math.floor(step));
  for (let i = 0; i + 2 < rgba.length; i += stride) {
    // Integer weights of Rec. 601 luma (77, 150, 29 of 256).
    sum += 77 * rgba[i] + 150 * rgba[i + 1] + 29 * rgba[i + 2];
    n++;
  }
  return n === 0 ? 0 : sum / n / 256;
}
