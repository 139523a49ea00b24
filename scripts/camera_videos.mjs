// Synthetic front-camera videos for camera counting, in the y4m form Chromium's fake camera plays.
// Each video knows how many push-ups it holds and the frame at which each one goes dark.
// Usage: node scripts/camera_videos.mjs OUT_DIR   (writes NAME.y4m files and suite.json)
import { mkdirSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WIDTH = 160;
export const HEIGHT = 120;
/** The usual camera rate; a video may set its own `fps`. */
export const FPS = 30;
/** Bright lead before the first push-up and bright tail after the last, in seconds. */
export const LEAD_S = 1;
export const TAIL_S = 2;

/**
 * A push-up: `at` is when the face starts coming down (seconds after the lead), `hold` how
 * long it stays close, `ramp` how long going down and coming up take.
 * @typedef {{ at: number, hold: number, ramp?: number }} PushUpShape
 * A push-up may bring only part of the face into view: `area` is the share of the view it
 * covers (a soft ellipse around `x`, `y` in 0..1 of the view), the whole view when absent.
 * @typedef {{ at: number, hold: number, ramp?: number, area?: number, x?: number, y?: number }} PushUpShape
 * `down` and `up`, where given, are how long going down and coming up take, in place of `ramp`.
 * A real face coming down (`grow`): it takes `down` s to come down and `up` s to go back up, and
 * fills more of the view the nearer it gets (see `grownFace`); `bottom` is how near it comes (cm)
 * and `level` how bright it is there, as a share of the bright picture.
 * @typedef {PushUpShape & { grow?: boolean, down?: number, up?: number, bottom?: number, level?: number }} GrowingPushUp
 * A lamp switched on or off at `at` s: the light becomes `to` times what it was; `side` makes
 * the change stronger on the right (a lamp nearer that side of the ceiling).
 * @typedef {{ at: number, to: number, side?: number }} LightSwitch
 * @typedef {{ at: number, dur: number, area: number, level: number }} Occlusion
 * Auto-exposure: the gain chases the brightness the scene had at the start, with time constant
 * `tau` (s) on the log of the gain, within 1/`maxGain`..`maxGain`, acting `lag` frames late.
 * @typedef {{ tau: number, maxGain: number, lag?: number }} AutoExposure
 * A fan's blades passing between the lamp and the camera: dark bands sweeping across the view.
 * @typedef {{ period: number, width: number, depth: number, blades: number }} Shadow
 * @typedef {{
 *   name: string, about: string, body: number, light: (t: number) => number,
 *   pushUps: PushUpShape[], coverLevel?: number, noise?: number, jitter?: number,
 *   flicker?: number, glitches?: number[], occlusions?: Occlusion[], exposure?: boolean,
 *   dark?: boolean, fps?: number, autoExposure?: AutoExposure, sideLight?: number,
 *   shadow?: Shadow, lights?: LightSwitch[], shallow?: boolean, seed?: number,
 * }} VideoPlan
 */

const every = (n, first, step, hold, ramp) =>
  Array.from({ length: n }, (_, i) => ({ at: first + i * step, hold, ramp }));

/** A real face coming down in `down` s, held `hold` s, going up in `up` s. */
const face = (at, down, hold, up, more = {}) => ({ grow: true, at, down, hold, up, ...more });

/** Push-ups of real faces one after another, `gap` s apart at the top: [down, hold, up] each. */
const set = (first, gap, shapes, more = {}) => {
  let at = first;
  return shapes.map(([down, hold, up]) => {
    const p = face(at, down, hold, up, more);
    at += down + hold + up + gap;
    return p;
  });
};
const bodyOf = (pushUps) => {
  const last = pushUps[pushUps.length - 1];
  return Math.round((last.at + last.down + last.hold + last.up + 0.5) * 10) / 10;
};
const SLOW = set(0, 0.6, [
  [3, 2, 1.5],
  [4, 1, 2],
  [2.5, 0.5, 1],
]);
const SPEEDS = set(0, 0.5, [
  [0.3, 0, 0.3],
  [0.6, 0.3, 0.5],
  [1, 0.5, 0.8],
  [2, 1, 1.2],
  [0.4, 0.2, 0.4],
  [4, 3, 2],
  [0.3, 0.1, 0.3],
]);
const LONG_HOLD = set(0, 0.6, [
  [0.5, 10, 0.6],
  [0.4, 0.3, 0.4],
  [2.5, 6, 1],
  [0.3, 0.2, 0.3],
]);
const PALE = set(0, 0.6, [
  [1, 0.5, 0.8],
  [1.5, 0.8, 1],
  [0.8, 0.4, 0.6],
  [2, 1, 1],
  [1, 0.5, 0.8],
  [1.2, 0.6, 0.8],
]);

/** @type {VideoPlan[]} */
export const VIDEOS = [
  {
    name: 'clean',
    about: 'clean dark and bright phases',
    body: 5,
    light: () => 170,
    pushUps: every(5, 0, 1, 0.4, 0.1),
  },
  {
    name: 'noise',
    about: 'pixel noise, frame-to-frame gain jitter and single dark glitch frames',
    body: 5.5,
    light: () => 150,
    noise: 28,
    jitter: 0.07,
    glitches: [0.85, 2.85, 4.85],
    pushUps: every(5, 0.1, 1, 0.35, 0.1),
  },
  {
    name: 'drift',
    about: 'room light falling slowly to a third, auto-exposure brightening the dark phase',
    body: 7,
    light: (t) => 210 - 140 * Math.min(1, t / 7),
    exposure: true,
    noise: 10,
    pushUps: [
      { at: 0, hold: 0.5 },
      { at: 0.9, hold: 0.9 },
      { at: 2.3, hold: 0.3 },
      { at: 3.1, hold: 0.6 },
      { at: 4.2, hold: 0.4 },
      { at: 5.1, hold: 0.8 },
      { at: 6.3, hold: 0.3 },
    ],
  },
  {
    name: 'flicker',
    about: 'mains flicker aliased to 10 Hz, 12 % deep',
    body: 5,
    light: () => 140,
    flicker: 0.12,
    noise: 8,
    pushUps: every(5, 0, 1, 0.35, 0.1),
  },
  {
    name: 'partial',
    about: 'a hand covering a third of the view twice; only the three face push-ups count',
    body: 6,
    light: () => 160,
    noise: 8,
    occlusions: [
      { at: 0.2, dur: 1.0, area: 0.35, level: 0.1 },
      { at: 3.9, dur: 1.2, area: 0.35, level: 0.05 },
    ],
    pushUps: [
      { at: 1.6, hold: 0.4 },
      { at: 2.6, hold: 0.4 },
      { at: 5.3, hold: 0.4 },
    ],
  },
  {
    name: 'fast',
    about: 'fast push-ups 0.6 s apart',
    body: 4.8,
    light: () => 160,
    noise: 8,
    pushUps: every(8, 0, 0.6, 0.2, 0.07),
  },
  {
    name: 'still',
    about: 'no push-ups: noise, flicker, slow drift and a passing hand',
    body: 5,
    light: (t) => 150 - 30 * Math.sin((t / 5) * Math.PI),
    noise: 20,
    jitter: 0.05,
    flicker: 0.08,
    glitches: [2.0],
    occlusions: [{ at: 3, dur: 0.8, area: 0.3, level: 0.1 }],
    pushUps: [],
  },
  {
    name: 'dark_room',
    about: 'a dark room: a noisy, nearly black picture with someone moving over it',
    body: 5,
    light: () => 12,
    noise: 14,
    jitter: 0.15,
    dark: true,
    pushUps: every(4, 0.3, 1.2, 0.4, 0.1),
  },
  {
    name: 'ae_slow',
    about: 'auto-exposure (0.3 s, up to 6x) and slow push-ups held down 1.5 s',
    body: 13,
    light: () => 150,
    noise: 8,
    jitter: 0.03,
    autoExposure: { tau: 0.3, maxGain: 6 },
    pushUps: every(5, 0, 2.6, 1.5, 0.25),
  },
  {
    name: 'ae_quick',
    about: 'quick auto-exposure (0.2 s, up to 8x) with holds of 1 to 2 s and short ones between',
    body: 12.6,
    light: () => 130,
    noise: 10,
    jitter: 0.04,
    coverLevel: 0.07,
    autoExposure: { tau: 0.2, maxGain: 8, lag: 2 },
    pushUps: [
      { at: 0, hold: 2, ramp: 0.3 },
      { at: 3, hold: 0.3 },
      { at: 3.9, hold: 1.2, ramp: 0.2 },
      { at: 6, hold: 0.25 },
      { at: 6.8, hold: 1.6, ramp: 0.4 },
      { at: 9.5, hold: 0.4 },
      { at: 10.4, hold: 1, ramp: 0.15 },
    ],
  },
  {
    name: 'ae_lazy',
    about: 'slow auto-exposure (0.6 s, up to 2x) and a bright room, with the overshoot clipped',
    body: 10,
    light: () => 200,
    noise: 6,
    autoExposure: { tau: 0.6, maxGain: 2 },
    pushUps: [
      { at: 0, hold: 0.4 },
      { at: 1.2, hold: 1.8, ramp: 0.3 },
      { at: 4, hold: 0.3 },
      { at: 4.8, hold: 0.3 },
      { at: 5.6, hold: 1.4, ramp: 0.2 },
      { at: 8, hold: 1 },
    ],
  },
  {
    name: 'half_face',
    about: 'faces covering 50 to 70 % of the view, off centre, with auto-exposure (0.4 s, 4x)',
    body: 8.4,
    light: () => 160,
    noise: 8,
    jitter: 0.03,
    autoExposure: { tau: 0.4, maxGain: 4 },
    pushUps: [
      { at: 0, hold: 0.5, area: 0.5, x: 0.4, y: 0.45 },
      { at: 1.2, hold: 0.8, area: 0.6, x: 0.6, y: 0.5 },
      { at: 2.8, hold: 0.4, area: 0.7, x: 0.5, y: 0.6 },
      { at: 4, hold: 1.2, area: 0.55, x: 0.45, y: 0.4, ramp: 0.2 },
      { at: 6, hold: 0.5, area: 0.65, x: 0.55, y: 0.55 },
      { at: 7.2, hold: 0.4, area: 0.5, x: 0.6, y: 0.45 },
    ],
  },
  {
    name: 'side_light',
    about: 'light from one side: a bright and a dark half, the face lit on one cheek; auto-exposure',
    body: 7,
    light: () => 140,
    noise: 8,
    sideLight: 0.7,
    coverLevel: 0.12,
    autoExposure: { tau: 0.3, maxGain: 4 },
    pushUps: [
      { at: 0, hold: 0.4 },
      { at: 1.1, hold: 1.2, ramp: 0.2 },
      { at: 3.1, hold: 0.3 },
      { at: 4, hold: 0.5, area: 0.65, x: 0.35, y: 0.5 },
      { at: 5.2, hold: 0.8 },
    ],
  },
  {
    name: 'fan',
    about: "a ceiling fan's blades sweeping over the view (1.5 turns a second), with auto-exposure",
    body: 7,
    light: () => 150,
    noise: 8,
    shadow: { period: 2, width: 0.3, depth: 0.6, blades: 3 },
    autoExposure: { tau: 0.3, maxGain: 4 },
    pushUps: every(5, 0.2, 1.3, 0.5, 0.12),
  },
  {
    name: 'fan_still',
    about: 'no push-ups: the fan alone, with auto-exposure chasing it',
    body: 6,
    light: () => 150,
    noise: 10,
    jitter: 0.04,
    shadow: { period: 1.5, width: 0.35, depth: 0.65, blades: 3 },
    autoExposure: { tau: 0.25, maxGain: 6 },
    pushUps: [],
  },
  {
    name: 'fps15',
    about: 'a 15 fps camera with auto-exposure (0.4 s, 5x): slow, normal and fast push-ups',
    fps: 15,
    body: 8,
    light: () => 150,
    noise: 10,
    jitter: 0.03,
    autoExposure: { tau: 0.4, maxGain: 5, lag: 1 },
    pushUps: [
      { at: 0, hold: 1.5, ramp: 0.2 },
      { at: 2.3, hold: 0.4 },
      { at: 3.3, hold: 0.2, ramp: 0.07 },
      { at: 3.9, hold: 0.2, ramp: 0.07 },
      { at: 4.5, hold: 0.2, ramp: 0.07 },
      { at: 5.2, hold: 1, ramp: 0.15 },
      { at: 7, hold: 0.3 },
    ],
  },
  {
    name: 'very_fast',
    about: 'very fast push-ups 0.5 s apart with auto-exposure (0.25 s, 4x)',
    body: 5.2,
    light: () => 150,
    noise: 8,
    jitter: 0.03,
    autoExposure: { tau: 0.25, maxGain: 4 },
    pushUps: every(10, 0, 0.5, 0.15, 0.07),
  },
  // Real faces from here on: the face fills the view from its middle as it comes near.
  {
    name: 'slow',
    about: 'slow push-ups: 3 s down, 2 s at the bottom, 1.5 s up; then 4 s down, and 2.5 s down',
    body: bodyOf(SLOW),
    light: () => 160,
    noise: 8,
    jitter: 0.02,
    pushUps: SLOW,
  },
  {
    name: 'slow_even',
    about:
      'slow push-ups of a face so near the lens that it dims the whole picture evenly: 3 s down, 2 s held, 1.5 s up',
    body: 27,
    light: () => 150,
    noise: 8,
    jitter: 0.02,
    // Nearer than a few cm, a face out of focus blocks part of the lens for every point of the
    // picture alike: the picture dims evenly instead of from its middle.
    pushUps: Array.from({ length: 4 }, (_, i) => ({ at: i * 7, down: 3, hold: 2, up: 1.5 })),
  },
  {
    name: 'speeds',
    about: 'one set at every speed: descents of 0.3 to 4 s, holds of 0 to 3 s',
    body: bodyOf(SPEEDS),
    light: () => 150,
    noise: 10,
    jitter: 0.03,
    pushUps: SPEEDS,
  },
  {
    name: 'slow_ae',
    about: 'slow push-ups (2 to 4 s down) before a camera with auto-exposure (0.4 s, up to 4x)',
    body: bodyOf(SLOW),
    light: () => 130,
    noise: 8,
    jitter: 0.02,
    autoExposure: { tau: 0.4, maxGain: 4 },
    pushUps: SLOW.map((p) => ({ ...p, level: 0.06 })),
  },
  {
    name: 'slow_side',
    about:
      'slow push-ups off the middle of the view (the phone lies beside the chin), a cheap 15 fps camera in a dim room',
    fps: 15,
    body: bodyOf(SLOW),
    light: () => 90,
    noise: 14,
    jitter: 0.04,
    pushUps: SLOW.map((p, i) => ({ ...p, x: [0.32, 0.66, 0.4][i], y: [0.58, 0.42, 0.35][i] })),
  },
  {
    name: 'long_hold',
    about: 'holds of 10 s and 6 s at the bottom, a camera with auto-exposure (0.5 s, up to 3x)',
    body: bodyOf(LONG_HOLD),
    light: () => 150,
    noise: 10,
    jitter: 0.02,
    autoExposure: { tau: 0.5, maxGain: 3 },
    pushUps: LONG_HOLD,
  },
  {
    name: 'lamp_off',
    about: 'one of two lamps switched off between push-ups: half the light gone within a frame',
    body: 10,
    light: () => 170,
    noise: 8,
    // The lamp lit the right of the ceiling more, so the right loses more of its light.
    lights: [{ at: 4.35, to: 0.5, side: 0.25 }],
    pushUps: set(0, 0.5, [
      [0.6, 0.4, 0.5],
      [0.8, 0.5, 0.6],
    ]).concat(
      set(5.3, 0.5, [
        [0.6, 0.4, 0.5],
        [1.5, 0.8, 0.8],
        [0.5, 0.3, 0.4],
      ]),
    ),
  },
  {
    name: 'lamp_ae',
    about:
      'a lamp switched off, then on again, before a camera with auto-exposure (0.3 s, up to 4x)',
    body: 12.4,
    light: () => 150,
    noise: 8,
    jitter: 0.02,
    autoExposure: { tau: 0.3, maxGain: 4 },
    lights: [
      { at: 2.02, to: 0.55, side: -0.2 },
      { at: 8.01, to: 1.8, side: -0.2 },
    ],
    pushUps: [
      face(0, 0.6, 0.4, 0.5),
      face(3.2, 0.7, 0.5, 0.5),
      face(5, 1.5, 0.5, 0.8),
      face(9.1, 0.6, 0.4, 0.5),
      face(10.6, 0.8, 0.3, 0.5),
    ],
  },
  {
    name: 'pale_face',
    about: 'a pale face under a bright ceiling that takes the picture down to only about 55 %',
    body: bodyOf(PALE),
    light: () => 200,
    noise: 8,
    shallow: true,
    pushUps: PALE.map((p) => ({ ...p, level: 0.55, bottom: 9 })),
  },
  {
    name: 'cloud',
    about:
      'daylight: a cloud dims the room by 40 % over 2 s and clears over 3 s while push-ups go on; auto-exposure (0.6 s, up to 3x)',
    body: 11,
    light: (t) => 170 * (1 - 0.4 * Math.min(1, Math.max(0, (t - 1.5) / 2), Math.max(0, (8.5 - t) / 3))),
    noise: 8,
    autoExposure: { tau: 0.6, maxGain: 3 },
    pushUps: set(0, 0.5, [
      [0.8, 0.4, 0.6],
      [1.5, 0.5, 0.8],
      [1, 0.5, 0.6],
      [2, 0.5, 1],
      [0.8, 0.3, 0.5],
    ]),
  },
  {
    name: 'fps10',
    about: 'a 10 fps camera with auto-exposure (0.4 s, up to 3x): quick, normal and slow push-ups',
    fps: 10,
    body: bodyOf(SPEEDS),
    light: () => 140,
    noise: 10,
    jitter: 0.03,
    autoExposure: { tau: 0.4, maxGain: 3, lag: 1 },
    pushUps: SPEEDS,
  },
];

/**
 * True push-ups of a video, as the app should count them at its usual sensitivity: none in a
 * dark room, where nothing can be seen, and none of a face that darkens the view too little.
 */
export const truePushUps = (video) => (video.dark || video.shallow ? 0 : video.pushUps.length);

export const fpsOf = (video) => video.fps ?? FPS;
export const frameCount = (video) => Math.round((LEAD_S + video.body + TAIL_S) * fpsOf(video));

/**
 * How much of the light the face blocks at time t (0 none, 1 all), the time since it went down,
 * and the push-up it belongs to.
 */
function cover(video, t) {
  for (const p of video.pushUps) {
    if (p.grow) {
      const s = t - LEAD_S - p.at;
      if (s < 0 || s > p.down + p.hold + p.up) continue;
      // Eased like a body that speeds up and slows down: 0 at the top, 1 at the bottom.
      const ease = (u) => (1 - Math.cos(Math.PI * Math.min(1, Math.max(0, u)))) / 2;
      if (s < p.down) return { c: ease(s / p.down), down: 0, p };
      if (s < p.down + p.hold) return { c: 1, down: s - p.down, p };
      return { c: 1 - ease((s - p.down - p.hold) / p.up), down: p.hold, p };
    }
    const ramp = p.ramp ?? 0.1;
    const down = p.down ?? ramp;
    const up = p.up ?? ramp;
    const s = t - LEAD_S - p.at;
    if (s < 0 || s > down + p.hold + up) continue;
    if (s < down) return { c: s / down, down: 0, p };
    if (s < down + p.hold) return { c: 1, down: s - down, p };
    return { c: 1 - (s - down - p.hold) / up, down: p.hold, p };
  }
  return { c: 0, down: 0, p: null };
}

/** Duration of a push-up from the start of its descent to the end of its ascent, in seconds. */
export const lengthOf = (p) =>
  (p.down ?? p.ramp ?? 0.1) + p.hold + (p.up ?? p.ramp ?? 0.1);

/**
 * First and last frame of each true push-up, from the start of the descent to the end of the
 * ascent: the near event that counts it falls within.
 */
export function pushUpFrames(video) {
  if (video.dark || video.shallow) return [];
  const fps = fpsOf(video);
  return video.pushUps.map((p) => [
    Math.floor((LEAD_S + p.at) * fps),
    Math.ceil((LEAD_S + p.at + lengthOf(p)) * fps),
  ]);
}

/** Frames at which each push-up is at least half dark: the true onset of each near phase. */
export function darkOnsetFrames(video) {
  if (video.dark || video.shallow) return [];
  const out = [];
  let was = false;
  for (let f = 0; f < frameCount(video); f++) {
    const { c, p } = cover(video, f / fpsOf(video));
    // A growing face is half dark once it takes half the light it takes at the bottom.
    const dark = p?.grow ? blocked(p, c) >= 0.5 * blocked(p, 1) : c >= 0.5;
    if (dark && !was) out.push(f);
    was = dark;
  }
  return out;
}

/** A small seeded generator (mulberry32): the same seed gives the same video. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Standard normal samples, drawn once: noise for a whole video then costs a table look-up per pixel.
const NORMAL = (() => {
  const rand = random(1);
  const t = new Float32Array(1 << 16);
  for (let i = 0; i < t.length; i++) {
    const u = Math.max(rand(), 1e-9);
    t[i] = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
  }
  return t;
})();

/** How much of each pixel a part-face covers: 1 inside a soft ellipse of the given area, 0 out. */
function faceMask(p) {
  const mask = new Float32Array(WIDTH * HEIGHT);
  const aspect = 1.25;
  // An ellipse of this area in pixels, a little taller than wide (a face seen from below).
  const rx = Math.sqrt((p.area * WIDTH * HEIGHT) / (Math.PI * aspect));
  const ry = rx * aspect;
  const cx = (p.x ?? 0.5) * WIDTH;
  const cy = (p.y ?? 0.5) * HEIGHT;
  const soft = 6;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      mask[y * WIDTH + x] = Math.min(1, Math.max(0, ((1 - d) * rx) / soft + 0.5));
    }
  }
  return mask;
}

/**
 * A real face seen by the front camera from below. Its height over the phone goes from arm's
 * length (35 cm) to `bottom`; it covers a disc of the view that grows as 1 / distance (the
 * view is ±35° wide, the face about 14 × 19 cm), blurred at its edge because a fixed-focus
 * front camera sees it far out of focus. The face's underside is lit only by light coming back
 * from the floor and the room, and less the nearer it gets as it shades itself and the phone:
 * 30 % of the bright picture at arm's length, `level` at the bottom.
 * Returns each pixel's share of face (of a picture `w` × `h`) and the face's brightness.
 */
const TOP_CM = 35;
const TAN_HALF_VIEW = 0.7;
function grownFace(p, c, w, h) {
  const bottom = p.bottom ?? 6;
  const d = TOP_CM - (TOP_CM - bottom) * c;
  const rx = 7 / d / TAN_HALF_VIEW;
  const ry = 9.5 / d / TAN_HALF_VIEW;
  const blur = 0.25;
  const cx = (p.x ?? 0.5) * 2 - 1;
  const cy = ((p.y ?? 0.5) * 2 - 1) * (h / w);
  const mask = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // In units of half the view's width, from its middle.
      const dx = ((x + 0.5) / w) * 2 - 1 - cx;
      const dy = (((y + 0.5) / h) * 2 - 1) * (h / w) - cy;
      const r = Math.hypot(dx / rx, dy / ry);
      mask[y * w + x] = Math.min(1, Math.max(0, (1 - r) / blur + 0.5));
    }
  }
  const level = p.level ?? 0.08;
  const far = 0.3;
  return { mask, level: level + (far - level) * ((d - bottom) / (TOP_CM - bottom)) };
}

/** Share of the bright picture's light that a growing face takes away at descent `c`. */
function blocked(p, c) {
  const w = 40;
  const h = 30;
  const { mask, level } = grownFace(p, c, w, h);
  let lost = 0;
  let all = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = (x + 0.5) / w - 0.5;
      const dy = (y + 0.5) / h - 0.5;
      const sh = 1.15 - 0.9 * (dx * dx + dy * dy);
      const m = mask[y * w + x];
      lost += sh - (sh * (1 - m) + m * level);
      all += sh;
    }
  }
  return lost / all;
}

/**
 * How much the lamps switched so far change the light at pixel column `px` of a frame starting
 * at `t`: the frame during which a lamp is switched sees the change for part of its exposure.
 */
function lampFactor(video, t, fps, px) {
  let k = 1;
  for (const l of video.lights ?? []) {
    const on = Math.min(1, Math.max(0, (t + 1 / fps - (LEAD_S + l.at)) * fps));
    if (on === 0) continue;
    const weight = 1 + (l.side ?? 0) * ((2 * px) / WIDTH - 1);
    k *= 1 + (l.to - 1) * weight * on;
  }
  return k;
}

/** The luma plane of every frame in studio range (16..235), which the browser shows as 0..255. */
export function* frames(video) {
  const fps = fpsOf(video);
  const rand = random(video.seed ?? video.name.length * 7919 + 17);
  const n = frameCount(video);
  // A ceiling seen from the floor: brighter in the middle, darker at the edges; with light from
  // one side, brighter on that side.
  const shade = new Float32Array(WIDTH * HEIGHT);
  const side = video.sideLight ?? 0;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const dx = (x - WIDTH / 2) / WIDTH;
      const dy = (y - HEIGHT / 2) / HEIGHT;
      shade[y * WIDTH + x] = (1.15 - 0.9 * (dx * dx + dy * dy)) * (1 + 2 * side * dx);
    }
  }
  const masks = new Map();
  const maskOf = (p) => {
    if (!masks.has(p)) masks.set(p, faceMask(p));
    return masks.get(p);
  };
  const ae = video.autoExposure;
  // The gain the camera settled on before the first frame, and the gains it chose since.
  let logGain = 0;
  const gains = [];
  let target = 0;
  let lastUp = -10;
  let wasCovered = false;
  for (let f = 0; f < n; f++) {
    const t = f / fps;
    let light = video.light(Math.max(0, t - LEAD_S));
    if (video.flicker) light *= 1 + video.flicker * Math.sin(2 * Math.PI * 10 * t);
    if (video.jitter) light *= 1 + video.jitter * (2 * rand() - 1);
    const { c, down, p } = cover(video, t);
    // The older, simpler exposure model: the dark picture brightens the longer it lasts.
    let coverLevel = video.coverLevel ?? 0.08;
    let gain = 1;
    if (video.exposure) {
      coverLevel = Math.min(0.32, coverLevel + 0.3 * down);
      if (wasCovered && c === 0) lastUp = t;
      gain = 1 + 0.22 * Math.exp(-(t - lastUp) / 0.25);
    }
    wasCovered = c > 0;
    if (video.glitches?.some((g) => Math.round((LEAD_S + g) * fps) === f)) light *= 0.25;
    const occ = video.occlusions?.find((o) => t - LEAD_S >= o.at && t - LEAD_S < o.at + o.dur);
    const occW = occ ? Math.round(WIDTH * Math.sqrt(occ.area)) : 0;
    const occH = occ ? Math.round((WIDTH * HEIGHT * occ.area) / occW) : 0;
    const mask = p && p.area !== undefined ? maskOf(p) : null;
    const face = p?.grow ? grownFace(p, c, WIDTH, HEIGHT) : null;
    const lamps = video.lights
      ? Float32Array.from({ length: WIDTH }, (_, px) => lampFactor(video, t, fps, px))
      : null;
    const sh = video.shadow;
    const raw = new Float32Array(WIDTH * HEIGHT);
    let rawSum = 0;
    for (let i = 0; i < raw.length; i++) {
      const px = i % WIDTH;
      const py = (i / WIDTH) | 0;
      // The cheek towards the light lets more of it past.
      const level = side ? coverLevel * (1 + 3 * side * Math.max(0, px / WIDTH - 0.5)) : coverLevel;
      const cov = mask ? c * mask[i] : c;
      let v = face
        ? light * (shade[i] * (1 - face.mask[i]) + face.mask[i] * face.level)
        : light * shade[i] * (1 - cov * (1 - level));
      if (lamps) v *= lamps[px];
      if (occ && px < occW && py < occH) v *= occ.level;
      if (sh) {
        // Blades as bands running corner to corner, moving across.
        const u = (px / WIDTH + py / HEIGHT) / 2;
        const phase = (u - (t * sh.blades) / sh.period) % 1;
        if ((phase + 1) % 1 < sh.width) v *= 1 - sh.depth;
      }
      raw[i] = v;
      rawSum += v;
    }
    if (ae) {
      // The camera meters the raw picture and sets the gain `lag` frames later.
      const mean = rawSum / raw.length;
      if (f === 0) target = mean;
      const want = Math.log(target / Math.max(mean, 0.5));
      const lim = Math.log(ae.maxGain);
      const step = 1 - Math.exp(-1 / fps / ae.tau);
      const prev = gains.length ? gains[gains.length - 1] : 0;
      gains.push(Math.min(lim, Math.max(-lim, prev + (want - prev) * step)));
      logGain = gains[Math.max(0, gains.length - 1 - (ae.lag ?? 1))];
      gain = Math.exp(logGain);
    }
    const y = new Uint8Array(WIDTH * HEIGHT);
    for (let i = 0; i < y.length; i++) {
      let v = raw[i] * gain;
      // Sensor noise is amplified with the gain.
      if (video.noise) v += video.noise * Math.max(1, gain) * NORMAL[(rand() * 65536) | 0];
      // Chromium reads y4m as studio range (16..235): store the luma so that it shows as v.
      v = v < 0 ? 0 : v > 255 ? 255 : v;
      y[i] = 16 + v * (219 / 255);
    }
    yield y;
  }
}

/** Writes one video as y4m 4:2:0 with grey chroma. */
export function writeY4m(video, file) {
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fpsOf(video)}:1 Ip A1:1 C420jpeg\n`);
    const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
    const header = Buffer.from('FRAME\n');
    for (const y of frames(video)) {
      writeSync(fd, header);
      writeSync(fd, y);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}

/** Facts about each video that tests and the benchmark check against. */
export function suiteFacts(video) {
  return {
    name: video.name,
    about: video.about,
    pushUps: truePushUps(video),
    dark: video.dark === true,
    frames: frameCount(video),
    fps: fpsOf(video),
    durationMs: (frameCount(video) / fpsOf(video)) * 1000,
    onsets: darkOnsetFrames(video),
    spans: pushUpFrames(video),
    shallowDips: video.shallow ? video.pushUps.length : 0,
  };
}

/** Writes the whole suite (or the named videos) into `dir`; returns their facts with file paths. */
export function writeSuite(dir, names) {
  mkdirSync(dir, { recursive: true });
  const out = [];
  for (const video of VIDEOS) {
    if (names && !names.includes(video.name)) continue;
    const file = join(dir, `${video.name}.y4m`);
    writeY4m(video, file);
    out.push({ ...suiteFacts(video), file });
  }
  writeFileSync(join(dir, 'suite.json'), JSON.stringify(out, null, 2));
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/camera_videos.mjs OUT_DIR [name ...]');
    process.exit(2);
  }
  const names = process.argv.slice(3);
  for (const v of writeSuite(dir, names.length ? names : undefined)) {
    console.log(`${v.file}  ${v.pushUps} push-ups  ${v.frames} frames  ${v.about}`);
  }
}
