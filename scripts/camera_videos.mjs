// Synthetic front-camera videos for camera counting, in the y4m form Chromium's fake camera plays.
// Each video knows how many push-ups it holds and the frame at which each one goes dark.
// Usage: node scripts/camera_videos.mjs OUT_DIR   (writes NAME.y4m files and suite.json)
import { mkdirSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WIDTH = 160;
export const HEIGHT = 120;
export const FPS = 30;
/** Bright lead before the first push-up and bright tail after the last, in seconds. */
export const LEAD_S = 1;
export const TAIL_S = 2;

/**
 * A push-up: `at` is when the face starts coming down (seconds after the lead), `hold` how
 * long it stays close, `ramp` how long going down and coming up take.
 * @typedef {{ at: number, hold: number, ramp?: number }} PushUpShape
 * @typedef {{ at: number, dur: number, area: number, level: number }} Occlusion
 * @typedef {{
 *   name: string, about: string, body: number, light: (t: number) => number,
 *   pushUps: PushUpShape[], coverLevel?: number, noise?: number, jitter?: number,
 *   flicker?: number, glitches?: number[], occlusions?: Occlusion[], exposure?: boolean,
 *   dark?: boolean,
 * }} VideoPlan
 */

const every = (n, first, step, hold, ramp) =>
  Array.from({ length: n }, (_, i) => ({ at: first + i * step, hold, ramp }));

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
];

/** True push-ups of a video: none in a dark room, where nothing can be seen. */
export const truePushUps = (video) => (video.dark ? 0 : video.pushUps.length);

export const frameCount = (video) => Math.round((LEAD_S + video.body + TAIL_S) * FPS);

/** How much of the light the face blocks at time t (0 none, 1 all), and time since it went down. */
function cover(video, t) {
  for (const p of video.pushUps) {
    const ramp = p.ramp ?? 0.1;
    const s = t - LEAD_S - p.at;
    if (s < 0 || s > 2 * ramp + p.hold) continue;
    if (s < ramp) return { c: s / ramp, down: 0 };
    if (s < ramp + p.hold) return { c: 1, down: s - ramp };
    return { c: 1 - (s - ramp - p.hold) / ramp, down: p.hold };
  }
  return { c: 0, down: 0 };
}

/** Frames at which each push-up is at least half dark: the true onset of each near phase. */
export function darkOnsetFrames(video) {
  if (video.dark) return [];
  const out = [];
  let was = false;
  for (let f = 0; f < frameCount(video); f++) {
    const dark = cover(video, f / FPS).c >= 0.5;
    if (dark && !was) out.push(f);
    was = dark;
  }
  return out;
}

function random(seed) {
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

/** The luma plane of every frame in studio range (16..235), which the browser shows as 0..255. */
export function* frames(video) {
  const rand = random(video.name.length * 7919 + 17);
  const n = frameCount(video);
  // A ceiling seen from the floor: brighter in the middle, darker at the edges.
  const shade = new Float32Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const dx = (x - WIDTH / 2) / WIDTH;
      const dy = (y - HEIGHT / 2) / HEIGHT;
      shade[y * WIDTH + x] = 1.15 - 0.9 * (dx * dx + dy * dy);
    }
  }
  let lastUp = -10;
  let wasCovered = false;
  for (let f = 0; f < n; f++) {
    const t = f / FPS;
    let light = video.light(Math.max(0, t - LEAD_S));
    if (video.flicker) light *= 1 + video.flicker * Math.sin(2 * Math.PI * 10 * t);
    if (video.jitter) light *= 1 + video.jitter * (2 * rand() - 1);
    const { c, down } = cover(video, t);
    // Auto-exposure: the dark picture brightens the longer it lasts, and overshoots after.
    let coverLevel = video.coverLevel ?? 0.08;
    let gain = 1;
    if (video.exposure) {
      coverLevel = Math.min(0.32, coverLevel + 0.3 * down);
      if (wasCovered && c === 0) lastUp = t;
      gain = 1 + 0.22 * Math.exp(-(t - lastUp) / 0.25);
    }
    wasCovered = c > 0;
    if (video.glitches?.some((g) => Math.round((LEAD_S + g) * FPS) === f)) light *= 0.25;
    const occ = video.occlusions?.find((o) => t - LEAD_S >= o.at && t - LEAD_S < o.at + o.dur);
    const occW = occ ? Math.round(WIDTH * Math.sqrt(occ.area)) : 0;
    const occH = occ ? Math.round((WIDTH * HEIGHT * occ.area) / occW) : 0;
    const faceFactor = 1 - c * (1 - coverLevel);
    const y = new Uint8Array(WIDTH * HEIGHT);
    for (let i = 0; i < y.length; i++) {
      const px = i % WIDTH;
      const py = (i / WIDTH) | 0;
      let v = light * gain * shade[i] * faceFactor;
      if (occ && px < occW && py < occH) v *= occ.level;
      if (video.noise) v += video.noise * NORMAL[(rand() * 65536) | 0];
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
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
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
    fps: FPS,
    durationMs: (frameCount(video) / FPS) * 1000,
    onsets: darkOnsetFrames(video),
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
