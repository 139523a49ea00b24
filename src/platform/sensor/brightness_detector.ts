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
  /** Time constant with which it follows a darker one (room light, exposure)... */
  fallMs: number;
  /** ...but never faster than this share of itself a second: a face comes faster than dusk. */
  driftPerS: number;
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
  driftPerS: 0.15,
  // A slow push-up may be held at the bottom for 10 s.
  maxNearMs: 15000,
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
const IS_CENTRE = (() => {
  const out = new Uint8Array(CELLS);
  for (const i of CENTRE) out[i] = 1;
  return out;
})();

/** A cell counts as covered when it keeps less than this share of its bright level. */
const COVERED_CELL = 0.3;
/** Part of a face: this share of the cells covered, and the middle deeply dark. */
const PART_FACE_SHARE = 0.3;
const CENTRE_COVERED = 0.33;
/** Part of a face must still take away this much of the light (a near ratio this much higher). */
const PART_FACE_RATIO_BONUS = 0.2;
/** Far needs fewer than this share of cells still much darker than the rest of the picture. */
const SHADED_SHARE = 0.25;
/**
 * A face coming down darkens the middle of the view first and most: while the middle has kept
 * less than this share of what the rest kept, the bright level does not follow the picture down.
 */
const CENTRE_FIRST = 0.85;
/**
 * After a face has gone, a camera whose gain rose while covered overshoots; for this long the
 * bright level may not rise more than OVERSHOOT_CAP above what it was before the push-up.
 */
const RECOVERY_MS = 1500;
const OVERSHOOT_CAP = 1.1;

/**
 * A lamp switched on or off changes the light of the whole view by one factor within a frame
 * or two (a face takes longer, and darkens the middle more): a change of at least STEP_MIN that
 * came within STEP_FRAMES frames of a picture at its bright level.
 */
const STEP_MIN = 0.15;
const STEP_FRAMES = 2;
/** Before the step, the picture and its middle were within this share of their bright level. */
const STEP_CALM = 0.08;
/**
 * Even: the middle kept at least CENTRE_FIRST of what the whole kept, and all but STEP_ODD of the
 * cells changed within STEP_SPREAD of the whole's factor (two lamps light a ceiling unevenly).
 */
const STEP_SPREAD = 0.4;
const STEP_ODD = 0.1;
/**
 * A room keeps a good part of its light when one of its lamps goes off; a picture keeping less
 * than this after a frame or two is covered, not left by a lamp.
 */
const STEP_FLOOR = 0.3;
/**
 * The step is the room's light once the picture has held its new level (within STEP_STEADY) for
 * STEP_HOLD frames; a picture that goes on darkening was a face coming after all.
 */
const STEP_HOLD = 2;
const STEP_STEADY = 0.12;
/** A change still moving after this many frames is not a lamp switched. */
const STEP_MAX_FRAMES = 10;
/** At most this much drift (log of the level, 2 s of it) is caught up after a face. */
const MAX_DRIFT_OWED = 2 * DEFAULT_DETECTOR_OPTIONS.driftPerS;
/** After a change of light the bright level is learnt again quickly, for this long. */
const RELEARN_MS = 1000;
const RELEARN_TAU_MS = 150;

/** A dip: the picture under this share of the bright level... */
const DIP_START = 0.85;
/** ...back above this one ends it... */
const DIP_END = 0.9;
/** ...and one shorter than this is a glitch, not a push-up. */
const DIP_MIN_MS = 150;
/** A dip darkens the middle clearly when the middle keeps less than this share of its light. */
const CLEAR_CENTRE = 0.75;
/** ...for as long as a face stays over the phone in a push-up (a passing shadow is gone sooner)... */
const CLEAR_MIN_MS = 400;
/** ...and most: no darker than the darkest quarter of the edge, give or take this much. */
const CENTRE_MOST = 0.1;

/** Leaving the dark state needs a bright level this much above `darkLevel`. */
const DARK_EXIT_FACTOR = 1.4;
/** Gaps between frames longer than this (a stall) do not move the bright level further. */
const MAX_STEP_MS = 250;

/** What the detector reads of a frame: its mean luma and the mean of each cell of the grid. */
export interface FrameSample {
  mean: number;
  cells: Float32Array;
}

/** One dip of the picture, reported when the light is back. */
export interface Dip {
  /** How long the picture stayed dimmed. */
  ms: number;
  /** The darkest picture of the dip as a share of the bright level before it. */
  depth: number;
  /** The same for the middle of the view. */
  centre: number;
  /** A near event came during it. */
  counted: boolean;
  /** Not counted, but darkening the middle clearly and most, as a face over the phone does. */
  clear: boolean;
}

/** A dip going on; `edge` is the darkest quarter of the edge when the middle was darkest. */
interface OpenDip {
  since: number;
  depth: number;
  centre: number;
  edge: number;
  counted: boolean;
}

interface Picture {
  mean: number;
  cells: Float32Array;
}

/**
 * Turns camera frames into near/far: a face close to the phone blocks the light reaching the
 * front camera. Each frame is compared with a bright picture (mean and cells) that stands for the
 * view with nobody near. A median of three frames drops single-frame glitches; the ratio gap
 * keeps flicker from toggling the state.
 *
 * The bright picture follows brighter pictures, and darker ones only as fast as room light and
 * exposure drift and never while the middle darkens first, so a push-up is judged against the
 * picture before its descent, however slow. A change the whole view shares evenly within a
 * frame or two is the room's light: the bright picture takes it over and is learnt again for a
 * second. Part of a face (many cells deeply dark, the middle among them) counts with a smaller
 * drop of the mean; far waits while part of the view stays shaded (a face the gain has
 * brightened), and after a face the bright level does not follow a camera's gain overshoot.
 */
export class BrightnessDetector {
  /** Hears each dip when it ends (the calibration and the "not counting?" hint read them). */
  onDip: ((dip: Dip) => void) | null = null;

  private readonly _o: BrightnessDetectorOptions;
  private _recent: number[] = [];
  /** The last three frames' cells, reused: the detector allocates nothing per frame. */
  private readonly _recentCells = [0, 1, 2].map(() => new Float32Array(CELLS));
  private _recentCount = 0;
  private readonly _smoothCells = new Float32Array(CELLS);
  private _baseline = Number.NaN;
  private _baseCells: Float32Array = new Float32Array(CELLS);
  private _lastT = Number.NaN;
  private _near = false;
  private _nearSince = 0;
  private _dark = false;
  private _dimSince: number | null = null;
  private _capUntil = Number.NEGATIVE_INFINITY;
  private _cap = Number.POSITIVE_INFINITY;
  /** The last smoothed pictures, oldest first, with whether each was at its bright level. */
  private _history: (Picture & { calm: boolean })[] = [];
  private readonly _spare: (Picture & { calm: boolean })[] = [];
  /** A change of light being watched: the level it came to and the frames it has held. */
  private _step: { before: Picture; level: number; frames: number; held: number } | null = null;
  private _relearnUntil = Number.NEGATIVE_INFINITY;
  /** Drift (log of the level) the bright level could not follow while a face was near. */
  private _driftOwed = 0;
  private _dip: OpenDip | null = null;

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
    this._recentCount = 0;
    this._baseline = Number.NaN;
    this._lastT = Number.NaN;
    this._near = false;
    this._dark = false;
    this._dimSince = null;
    this._capUntil = Number.NEGATIVE_INFINITY;
    this._history = [];
    this._step = null;
    this._relearnUntil = Number.NEGATIVE_INFINITY;
    this._driftOwed = 0;
    this._dip = null;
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
    if (Number.isNaN(this._baseline)) this._rebase(v, cells);

    if (this._near) {
      this._driftOwed = Math.min(MAX_DRIFT_OWED, this._driftOwed + (o.driftPerS * dt) / 1000);
      if (this._isBack(v, cells)) {
        this._near = false;
        this._capUntil = timeMs + RECOVERY_MS;
        this._cap = this._baseline * OVERSHOOT_CAP;
      } else if (timeMs - this._nearSince > o.maxNearMs) {
        this._near = false;
        this._dip = null;
        this._rebase(v, cells);
      }
    } else if (this._isLightStep(v, cells, timeMs)) {
      // Watching (or just taken over) a change of the room's light: nothing is near.
    } else if (this._startsNear(v, cells)) {
      this._near = true;
      this._nearSince = timeMs;
    } else {
      this._follow(v, cells, dt, timeMs);
    }
    this._trackDip(v, cells, timeMs);
    this._remember(v, cells);
    this._updateDark(timeMs);
  }

  private _startsNear(v: number, cells: Float32Array): boolean {
    const o = this._o;
    const base = this._baseline;
    if (this._dark || base < o.darkLevel || base - v < o.minDrop) return false;
    return v < base * o.nearRatio || this._isPartFace(v, cells);
  }

  /**
   * Watches for a change of the room's light and takes it over once it holds. True while one is
   * being watched or was just taken over, so it is never taken for a face.
   */
  private _isLightStep(v: number, cells: Float32Array, timeMs: number): boolean {
    const step = this._step;
    if (step) {
      step.frames++;
      if (step.frames > STEP_MAX_FRAMES) {
        // Never settling is not a lamp (a flickering or moving light): judged as usual.
        this._step = null;
        return false;
      }
      if (step.frames < STEP_FRAMES) {
        // The change may take one more frame (a lamp switched during the exposure).
        const k = v / step.before.mean;
        if (k >= STEP_FLOOR && isEven(step.before.cells, cells, k)) {
          step.level = v;
          return true;
        }
        this._step = null;
        return false;
      }
      if (v < step.level * (1 - STEP_STEADY)) {
        // Still darkening: a face coming after all, judged against the picture before it.
        this._step = null;
        return false;
      }
      if (Math.abs(v - step.level) > step.level * STEP_STEADY) {
        step.level = v;
        step.held = 0;
        return true;
      }
      if (++step.held < STEP_HOLD) return true;
      this._step = null;
      this._rebase(v, cells);
      this._dip = null;
      this._relearnUntil = timeMs + RELEARN_MS;
      return true;
    }
    const h = this._history;
    const from = h.findIndex((p) => p.calm);
    if (from < 0) return false;
    const before = h[from];
    const k = v / before.mean;
    if (Math.abs(1 - k) < STEP_MIN || k < STEP_FLOOR || !isEven(before.cells, cells, k)) {
      return false;
    }
    // Brightening after a face is the face going and the camera's gain overshooting.
    if (k > 1 && timeMs < this._capUntil) return false;
    // A lamp's change is even all the way; a face darkened the middle first on its way.
    for (const p of h.slice(from + 1)) {
      if (!isEven(before.cells, p.cells, p.mean / before.mean)) return false;
    }
    // The history is reused; the step keeps its own copy of the picture before it.
    const kept = { mean: before.mean, cells: Float32Array.from(before.cells) };
    this._step = { before: kept, level: v, frames: 0, held: 0 };
    return true;
  }

  private _follow(v: number, cells: Float32Array, dt: number, timeMs: number): void {
    const o = this._o;
    const base = this._baseline;
    const relearn = timeMs < this._relearnUntil;
    let k: number;
    if (v > base) {
      k = 1 - Math.exp(-dt / (relearn ? RELEARN_TAU_MS : o.riseMs));
      if (timeMs < this._capUntil) {
        // An overshoot after a face: follow it only up to the cap.
        const room = Math.max(0, this._cap - base);
        k = Math.min(k, room / (v - base));
      }
    } else {
      // A face coming down is not followed; the room's light and exposure drift slowly.
      if (this._centreFirst(v, cells)) return;
      k = 1 - Math.exp(-dt / (relearn ? RELEARN_TAU_MS : o.fallMs));
      if (!relearn && base > v) {
        // What the room may have drifted while a face hid it can be caught up just after.
        if (timeMs >= this._capUntil) this._driftOwed = 0;
        const drift = (o.driftPerS * dt) / 1000;
        const most = base * (1 - Math.exp(-(drift + this._driftOwed)));
        k = Math.min(k, most / (base - v));
        const used = -Math.log(1 - ((base - v) * k) / base);
        this._driftOwed = Math.max(0, this._driftOwed - Math.max(0, used - drift));
      }
    }
    this._baseline += (v - base) * k;
    const bc = this._baseCells;
    for (let i = 0; i < CELLS; i++) bc[i] += (cells[i] - bc[i]) * k;
  }

  /** The middle has lost clearly more of its light than the rest of the view. */
  private _centreFirst(v: number, cells: Float32Array): boolean {
    const { centre, rest } = this._keptShares(cells);
    return v < this._baseline && centre < rest * CENTRE_FIRST;
  }

  /** Shares of their bright light that the middle and the rest of the view keep. */
  private _keptShares(cells: Float32Array): { centre: number; rest: number } {
    const bc = this._baseCells;
    let c = 0;
    let cb = 0;
    let r = 0;
    let rb = 0;
    for (let i = 0; i < CELLS; i++) {
      if (IS_CENTRE[i]) {
        c += cells[i];
        cb += bc[i];
      } else {
        r += cells[i];
        rb += bc[i];
      }
    }
    return { centre: cb > 0 ? c / cb : 1, rest: rb > 0 ? r / rb : 1 };
  }

  /** Half the view or more, its middle included, has lost most of its light. */
  private _isPartFace(v: number, cells: Float32Array): boolean {
    if (v >= this._baseline * (this._o.nearRatio + PART_FACE_RATIO_BONUS)) return false;
    const bc = this._baseCells;
    let covered = 0;
    for (let i = 0; i < CELLS; i++) if (cells[i] < bc[i] * COVERED_CELL) covered++;
    if (covered < CELLS * PART_FACE_SHARE) return false;
    return this._keptShares(cells).centre < CENTRE_COVERED;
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

  /** Follows each dip of the picture and reports it once the light is back. */
  private _trackDip(v: number, cells: Float32Array, timeMs: number): void {
    const base = this._baseline;
    const ratio = base > 0 ? v / base : 1;
    const dip = this._dip;
    if (!dip) {
      if (ratio < DIP_START && !this._step && !this._dark) {
        this._dip = { since: timeMs, depth: ratio, centre: 1, edge: 1, counted: this._near };
        this._deepen(this._dip, ratio, cells);
      }
      return;
    }
    if (this._near) dip.counted = true;
    if (this._near || ratio < DIP_END || this._step) {
      this._deepen(dip, ratio, cells);
      return;
    }
    this._dip = null;
    if (timeMs - dip.since < DIP_MIN_MS) return;
    this.onDip?.({
      ms: timeMs - dip.since,
      depth: dip.depth,
      centre: dip.centre,
      counted: dip.counted,
      clear:
        !dip.counted &&
        timeMs - dip.since >= CLEAR_MIN_MS &&
        dip.centre < CLEAR_CENTRE &&
        dip.centre <= dip.edge + CENTRE_MOST,
    });
  }

  private _deepen(dip: OpenDip, ratio: number, cells: Float32Array) {
    dip.depth = Math.min(dip.depth, ratio);
    const centre = this._keptShares(cells).centre;
    if (centre >= dip.centre) return;
    dip.centre = centre;
    // A face over the phone darkens the middle most; a hand or a shadow from the side darkens
    // some edge of the view more.
    const bc = this._baseCells;
    const edge: number[] = [];
    for (let i = 0; i < CELLS; i++) if (!IS_CENTRE[i]) edge.push(bc[i] > 0 ? cells[i] / bc[i] : 1);
    edge.sort((a, b) => a - b);
    const darkest = edge.slice(0, Math.ceil(edge.length / 4));
    dip.edge = darkest.reduce((a, b) => a + b, 0) / darkest.length;
  }

  private _rebase(v: number, cells: Float32Array): void {
    this._baseline = v;
    this._baseCells.set(cells);
  }

  private _remember(v: number, cells: Float32Array): void {
    const h = this._history;
    if (h.length >= STEP_FRAMES) this._spare.push(h.shift()!);
    // At its bright level, the middle too: a face that has begun to come is not "before" a step.
    const calm =
      !this._near &&
      !this._step &&
      Math.abs(v - this._baseline) <= this._baseline * STEP_CALM &&
      this._keptShares(cells).centre >= 1 - STEP_CALM;
    const p = this._spare.pop() ?? { mean: 0, cells: new Float32Array(CELLS), calm: false };
    p.mean = v;
    p.cells.set(cells);
    p.calm = calm;
    h.push(p);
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
    r[this._recentCount++ % 3].set(cells);
    const out = this._smoothCells;
    if (this._recentCount < 3) out.set(cells);
    else for (let i = 0; i < CELLS; i++) out[i] = median3(r[0][i], r[1][i], r[2][i]);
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

/**
 * The change from `before` to `after` is shared by the whole view: the middle kept about as much
 * as the whole (`k`), and nearly every cell changed by about the same factor.
 */
function isEven(before: Float32Array, after: Float32Array, k: number): boolean {
  let c = 0;
  let cb = 0;
  let odd = 0;
  for (let i = 0; i < CELLS; i++) {
    if (IS_CENTRE[i]) {
      c += after[i];
      cb += before[i];
    }
    const ki = before[i] > 1 ? after[i] / before[i] : k;
    if (Math.abs(ki / k - 1) > STEP_SPREAD) odd++;
  }
  if (cb > 0 && c / cb < k * CENTRE_FIRST) return false;
  return odd <= CELLS * STEP_ODD;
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
