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
  farRatio: 0.7,
  minDrop: 12,
  darkLevel: 25,
  darkAfterMs: 1500,
  riseMs: 400,
  fallMs: 400,
  maxNearMs: 8000,
};

/** The picture is cut into this grid of cells to see where it is dark. */
export const GRID_W = 8;
export const GRID_H = 6;
const CELLS = GRID_W * GRID_H;
/** The middle of the view: the cells the nose and chin cover whenever the face is over the phone. */
const CENTRE = (() => {
  const out: number[] = [];
  for (let y = 2; y < GRID_H - 2; y++)
    for (let x = 2; x < GRID_W - 2; x++) out.push(y * GRID_W + x);
  return out;
})();

/** A cell counts as covered when it keeps less than this share of its bright level. */
const COVERED_CELL = 0.3;
/** Part of a face: this share of the cells covered, and the middle deeply dark. */
const PART_FACE_SHARE = 0.36;
const CENTRE_COVERED = 0.33;
/** Part of a face must still take away this much of the light (a near ratio this much higher). */
const PART_FACE_RATIO_BONUS = 0.2;
/** Far needs fewer than this share of cells still much darker than the rest of the picture. */
const SHADED_SHARE = 0.25;
/**
 * A face coming down takes a few frames, while the bright level already follows the picture
 * down: the face is judged against the highest bright level of this last stretch of time.
 */
const RAMP_MS = 300;
const SETTLED_REF = 0.9;
/**
 * After a face has gone, a camera whose gain rose while covered overshoots; for this long the
 * bright level may not rise more than OVERSHOOT_CAP above what it was before the push-up.
 */
const RECOVERY_MS = 1500;
const OVERSHOOT_CAP = 1.1;

/** Leaving the dark state needs a bright level this much above `darkLevel`. */
const DARK_EXIT_FACTOR = 1.4;
/** Gaps between frames longer than this (a stall) do not move the bright level further. */
const MAX_STEP_MS = 250;

/** What the detector reads of a frame: its mean luma and the mean of each cell of the grid. */
export interface FrameSample {
  mean: number;
  cells: Float32Array;
}

/**
 * Turns camera frames into near/far: a face close to the phone blocks the light reaching the
 * front camera. The picture is compared with an adaptive bright level (and a bright picture of
 * each cell), which follow slow changes of room light and exposure while far and are held while
 * near. A median of three frames drops single-frame glitches; the ratio gap keeps flicker from
 * toggling the state.
 *
 * Beyond the mean: part of a face (a large share of the cells deeply dark, the middle among
 * them) counts even when the mean drops less; the far ratio stays above what a camera's gain can
 * make of a covered picture, and far also waits while part of the view stays much darker than
 * the rest (a face the gain has brightened). After a face, the bright level does not follow the
 * overshoot of a camera whose gain rose meanwhile, so the settling picture is not taken for the
 * next face; and a face is judged against the bright level from before it started coming down.
 */
export class BrightnessDetector {
  private readonly _o: BrightnessDetectorOptions;
  private _recent: number[] = [];
  private _recentCells: Float32Array[] = [];
  private _smoothCells = new Float32Array(CELLS);
  private _baseline = Number.NaN;
  private _baseCells: Float32Array = new Float32Array(CELLS);
  private _lastT = Number.NaN;
  private _near = false;
  private _nearSince = 0;
  private _dark = false;
  private _dimSince: number | null = null;
  /** Bright levels (and cells) of the last RAMP_MS at which the picture was bright, oldest first. */
  private _refs: { t: number; base: number; cells: Float32Array }[] = [];
  private _capUntil = Number.NEGATIVE_INFINITY;
  private _cap = Number.POSITIVE_INFINITY;

  constructor(options: Partial<BrightnessDetectorOptions> = {}) {
    this._o = { ...DEFAULT_DETECTOR_OPTIONS, ...options };
  }

  get options(): Readonly<BrightnessDetectorOptions> {
    return this._o;
  }

  /** Changes the tuning from the next frame on (the user's sensitivity or calibration). */
  setOptions(options: Partial<BrightnessDetectorOptions>): void {
    Object.assign(this._o, options);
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
    this._recentCells = [];
    this._baseline = Number.NaN;
    this._lastT = Number.NaN;
    this._near = false;
    this._dark = false;
    this._dimSince = null;
    this._refs = [];
    this._capUntil = Number.NEGATIVE_INFINITY;
  }

  /**
   * Feeds one frame taken at `timeMs` (any monotonic clock): its sample, or only its mean
   * brightness for an evenly lit picture.
   */
  update(frame: FrameSample | number, timeMs: number): void {
    const sample = typeof frame === 'number' ? evenFrame(frame) : frame;
    if (!Number.isFinite(sample.mean) || !Number.isFinite(timeMs)) return;
    const o = this._o;
    const v = this._smooth(sample.mean);
    const cells = this._smoothCellsOf(sample.cells);
    const dt = Number.isNaN(this._lastT)
      ? 0
      : Math.min(Math.max(timeMs - this._lastT, 0), MAX_STEP_MS);
    this._lastT = timeMs;
    if (Number.isNaN(this._baseline)) {
      this._baseline = v;
      this._baseCells.set(cells);
    }

    if (this._near) {
      if (this._isBack(v, cells)) {
        this._near = false;
        this._capUntil = timeMs + RECOVERY_MS;
        this._cap = this._baseline * OVERSHOOT_CAP;
      } else if (timeMs - this._nearSince > o.maxNearMs) {
        this._near = false;
        this._baseline = v;
        this._baseCells.set(cells);
      }
    } else if (this._startsNear(v, cells)) {
      this._near = true;
      this._nearSince = timeMs;
    } else {
      this._follow(v, cells, dt, timeMs);
    }
    this._keepRef(v, timeMs);
    this._updateDark(timeMs);
  }

  /**
   * Near when the light has dropped against the bright level of the last moments, which then
   * becomes the level that the face is held against.
   */
  private _startsNear(v: number, cells: Float32Array): boolean {
    const o = this._o;
    if (this._dark) return false;
    let ref: { base: number; cells: Float32Array } = {
      base: this._baseline,
      cells: this._baseCells,
    };
    for (const r of this._refs) if (r.base > ref.base) ref = r;
    const base = ref.base;
    if (base < o.darkLevel || base - v < o.minDrop) return false;
    const saved = { base: this._baseline, cells: this._baseCells };
    this._baseline = base;
    this._baseCells = ref.cells;
    if (v < base * o.nearRatio || this._isPartFace(v, cells)) {
      this._baseCells = Float32Array.from(ref.cells);
      return true;
    }
    this._baseline = saved.base;
    this._baseCells = saved.cells;
    return false;
  }

  private _follow(v: number, cells: Float32Array, dt: number, timeMs: number): void {
    const o = this._o;
    const base = this._baseline;
    const tau = v > base ? o.riseMs : o.fallMs;
    let k = 1 - Math.exp(-dt / tau);
    if (timeMs < this._capUntil && v > base) {
      // An overshoot after a face: follow it only up to the cap.
      const room = Math.max(0, this._cap - base);
      k = Math.min(k, room / (v - base));
    }
    this._baseline += (v - base) * k;
    const bc = this._baseCells;
    for (let i = 0; i < CELLS; i++) bc[i] += (cells[i] - bc[i]) * k;
  }

  private _keepRef(v: number, timeMs: number): void {
    const refs = this._refs;
    // Only a picture at its bright level says what a face would take away; a bright level
    // still catching up with a dimmed room does not.
    if (!this._near && v >= this._baseline * SETTLED_REF) {
      refs.push({ t: timeMs, base: this._baseline, cells: Float32Array.from(this._baseCells) });
    }
    while (refs.length > 0 && refs[0].t < timeMs - RAMP_MS) refs.shift();
  }

  /** Half the view or more, its middle included, has lost most of its light. */
  private _isPartFace(v: number, cells: Float32Array): boolean {
    if (v >= this._baseline * (this._o.nearRatio + PART_FACE_RATIO_BONUS)) return false;
    const bc = this._baseCells;
    let covered = 0;
    for (let i = 0; i < CELLS; i++) if (cells[i] < bc[i] * COVERED_CELL) covered++;
    if (covered < CELLS * PART_FACE_SHARE) return false;
    let centre = 0;
    let centreBase = 0;
    for (const i of CENTRE) {
      centre += cells[i];
      centreBase += bc[i];
    }
    return centre < centreBase * CENTRE_COVERED;
  }

  /** The face has gone: the light is back, fast or fully, and no part of the view stays shaded. */
  private _isBack(v: number, cells: Float32Array): boolean {
    if (v <= this._baseline * this._o.farRatio) return false;
    return this._shadedShare(v, cells) < SHADED_SHARE;
  }

  /**
   * Share of cells much darker, against the rest of this picture, than they were in the bright
   * picture. The camera's gain lifts every cell alike, so this sees a face it has brightened.
   */
  private _shadedShare(v: number, cells: Float32Array): number {
    const bc = this._baseCells;
    const scale = v / this._baseline;
    let shaded = 0;
    for (let i = 0; i < CELLS; i++) if (cells[i] < bc[i] * scale * 0.5) shaded++;
    return shaded / CELLS;
  }

  private _smooth(level: number): number {
    const r = this._recent;
    r.push(level);
    if (r.length > 3) r.shift();
    if (r.length < 3) return level;
    return median3(r[0], r[1], r[2]);
  }

  private _smoothCellsOf(cells: Float32Array): Float32Array {
    const r = this._recentCells;
    r.push(Float32Array.from(cells));
    if (r.length > 3) r.shift();
    if (r.length < 3) return cells;
    const out = this._smoothCells;
    for (let i = 0; i < CELLS; i++) out[i] = median3(r[0][i], r[1][i], r[2][i]);
    return out;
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

const median3 = (a: number, b: number, c: number): number =>
  Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));

function evenFrame(level: number): FrameSample {
  return { mean: level, cells: new Float32Array(CELLS).fill(level) };
}

/**
 * Mean luma of RGBA pixels and of each cell of the grid. The picture is `width` × `height`
 * pixels; every `step`-th pixel is read.
 */
export function sampleFrame(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  step = 1,
): FrameSample {
  const cells = new Float32Array(CELLS);
  const counts = new Uint16Array(CELLS);
  const cellOf = cellIndex(width, height);
  let sum = 0;
  let n = 0;
  const s = Math.max(1, Math.floor(step));
  for (let p = 0; p < width * height; p += s) {
    const i = 4 * p;
    // Integer weights of Rec. 601 luma (77, 150, 29 of 256).
    const l = (77 * rgba[i] + 150 * rgba[i + 1] + 29 * rgba[i + 2]) / 256;
    const c = cellOf[p];
    cells[c] += l;
    counts[c]++;
    sum += l;
    n++;
  }
  for (let c = 0; c < CELLS; c++) cells[c] = counts[c] ? cells[c] / counts[c] : 0;
  return { mean: n === 0 ? 0 : sum / n, cells };
}

let cellTable = { width: 0, height: 0, table: new Uint8Array(0) };

/** The cell of each pixel, kept for the one frame size the camera sends. */
function cellIndex(width: number, height: number): Uint8Array {
  if (cellTable.width !== width || cellTable.height !== height) {
    const table = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        table[y * width + x] =
          Math.floor((y * GRID_H) / height) * GRID_W + Math.floor((x * GRID_W) / width);
      }
    }
    cellTable = { width, height, table };
  }
  return cellTable.table;
}
