// Robustness sweep of camera counting: the brightness detector, run in Node on the synthetic
// suite and on random variants of every video (light, noise, camera gain and speed, push-up
// timing and depth, lamp and seed each moved within a range around the video's own values).
// A detector tuned to the suite's exact numbers fails here.
// Usage: node scripts/camera_sweep.mjs [variants per video (20)] [detector source folder]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import {
  HEIGHT,
  VIDEOS,
  WIDTH,
  darkOnsetFrames,
  fpsOf,
  frames,
  lengthOf,
  pushUpFrames,
  random,
  truePushUps,
} from './camera_videos.mjs';

/** Compiles the detector's TypeScript on the fly, so the sweep runs the app's own code. */
export async function loadDetector(dir = 'src/platform/sensor') {
  const out = mkdtempSync(join(tmpdir(), 'korvex-sweep-'));
  try {
    const src = readFileSync(resolve(dir, 'brightness_detector.ts'), 'utf8');
    const js = ts.transpileModule(src, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    const file = join(out, 'brightness_detector.mjs');
    writeFileSync(file, js);
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Each frame as the camera sensor reads it: shrunk to 40 × 30, studio-range luma to 0..255. */
export function* samplesOf(video, sampleFrame) {
  const W = 40;
  const H = 30;
  const bx = WIDTH / W;
  const by = HEIGHT / H;
  const rgba = new Uint8ClampedArray(W * H * 4);
  for (const y of frames(video)) {
    for (let cy = 0; cy < H; cy++) {
      for (let cx = 0; cx < W; cx++) {
        let s = 0;
        for (let j = 0; j < by; j++) {
          for (let i = 0; i < bx; i++) s += y[(cy * by + j) * WIDTH + cx * bx + i];
        }
        const k = (cy * W + cx) * 4;
        rgba.fill(((s / (bx * by) - 16) * 255) / 219, k, k + 3);
      }
    }
    yield sampleFrame(rgba, W, H);
  }
}

/** Runs one video through a fresh detector: near onsets (frames), uncounted dips, dark or not. */
export function play(video, lib, options = {}) {
  const d = new lib.BrightnessDetector(options);
  const fps = fpsOf(video);
  const nearAt = [];
  const dips = [];
  d.onDip = (dip) => dips.push(dip);
  let was = false;
  let dark = false;
  let f = 0;
  let worst = 0;
  for (const sample of samplesOf(video, lib.sampleFrame)) {
    const t0 = performance.now();
    d.update(sample, (f * 1000) / fps);
    worst = Math.max(worst, performance.now() - t0);
    if (d.near && !was) nearAt.push(f);
    was = d.near;
    dark ||= d.dark;
    f++;
  }
  return { nearAt, dips, dark };
}

/**
 * Compares what was seen with the truth: exact when each true push-up has exactly one near
 * event within it, there are none outside, and the "not counting?" hint comes on the shallow
 * videos only; each near event's frames after the dark onset.
 */
export function judge(video, seen) {
  const onsets = darkOnsetFrames(video);
  const spans = pushUpFrames(video);
  const lags = [];
  let matched = 0;
  spans.forEach(([from, to], i) => {
    const inside = seen.nearAt.filter((f) => f >= from && f <= to);
    if (inside.length === 1) {
      matched++;
      lags.push(inside[0] - onsets[i]);
    }
  });
  const uncounted = seen.dips.filter((d) => !d.counted && d.clear).length;
  // The "not counting?" hint comes after two clear dips without a counted push-up between.
  let run = 0;
  let hinted = false;
  for (const d of seen.dips) {
    run = d.counted ? 0 : run + (d.clear ? 1 : 0);
    hinted ||= run >= 2;
  }
  const exact =
    seen.nearAt.length === truePushUps(video) &&
    matched === truePushUps(video) &&
    seen.dark === (video.dark === true) &&
    hinted === (video.shallow === true);
  return {
    exact,
    counted: seen.nearAt.length,
    missed: spans.length - matched,
    lags,
    uncounted,
    hinted,
  };
}

/**
 * A random variant of a video: each physical quantity moved within a range around its value
 * (the middle of the range is the video itself), and its own noise.
 */
export function variant(video, seed) {
  const r = random(seed * 7 + 3);
  const k = (lo, hi) => lo + (hi - lo) * r();
  const scale = (v, lo, hi) => (v === undefined ? undefined : v * k(lo, hi));
  const shift = k(-0.05, 0.05);
  const light = k(0.75, 1.25);
  const level = k(0.8, 1.25);
  const base = video.light;
  const timing = retimed(video, k, shift);
  return {
    ...video,
    seed: seed * 7919 + 1,
    light: (t) => base(t) * light,
    noise: scale(video.noise, 0.6, 1.4),
    jitter: scale(video.jitter, 0.6, 1.4),
    flicker: scale(video.flicker, 0.7, 1.3),
    coverLevel: video.coverLevel === undefined ? undefined : video.coverLevel * level,
    autoExposure: video.autoExposure && {
      ...video.autoExposure,
      tau: video.autoExposure.tau * k(0.75, 1.3),
      maxGain: video.autoExposure.maxGain * k(0.85, 1.15),
    },
    ...timing,
    // A lamp stays between the same push-ups, switched at any moment of a frame.
    lights: video.lights?.map((l) => ({
      ...l,
      at: timing.moved(l.at) + k(0, 0.04),
      to: l.to * k(0.9, 1.1),
    })),
  };
}

/**
 * The push-ups of a variant, each a little faster or slower and held a little more or less;
 * later ones move by what earlier ones grew, so they never run into each other.
 */
function retimed(video, k, shift) {
  let grown = 0;
  const moves = [];
  const pushUps = video.pushUps.map((p) => {
    const q = { ...p, hold: p.hold * k(0.85, 1.15) };
    if (p.ramp !== undefined) q.ramp = p.ramp * k(0.85, 1.15);
    if (p.down !== undefined) q.down = p.down * k(0.85, 1.15);
    if (p.up !== undefined) q.up = p.up * k(0.85, 1.15);
    if (p.grow && p.level !== undefined) q.level = p.level * (video.shallow ? k(0.97, 1.1) : k(0.8, 1.25));
    if (p.area !== undefined) q.area = Math.min(0.75, p.area * k(0.95, 1.05));
    q.at = p.at + grown + (p.at > 0 ? shift : Math.abs(shift));
    grown += lengthOf(q) - lengthOf(p);
    moves.push([p.at + lengthOf(p), grown + shift]);
    return q;
  });
  const moved = (t) => t + (moves.filter(([end]) => end <= t).pop()?.[1] ?? 0);
  return { pushUps, moved, body: video.body + Math.max(0, grown) + Math.abs(shift) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2] ?? 20);
  const lib = await loadDetector(process.argv[3]);
  const pad = (s, w) => String(s).padEnd(w);
  console.log(`${pad('video', 12)}${pad('suite', 8)}${pad(`variants exact (of ${n})`, 26)}frames after onset (median / max)`);
  let allExact = 0;
  let all = 0;
  const lags = [];
  for (const video of VIDEOS) {
    const own = judge(video, play(video, lib));
    let exact = 0;
    const failed = [];
    for (let i = 1; i <= n; i++) {
      const v = variant(video, i);
      const res = judge(v, play(v, lib));
      if (res.exact) exact++;
      else failed.push(`#${i}: ${res.counted}/${truePushUps(v)}`);
      lags.push(...res.lags);
    }
    allExact += exact;
    all += n;
    const ls = [...own.lags].sort((a, b) => a - b);
    const lag = ls.length ? `${ls[Math.floor(ls.length / 2)]} / ${ls[ls.length - 1]}` : '-';
    console.log(
      `${pad(video.name, 12)}${pad(own.exact ? 'exact' : `${own.counted}/${truePushUps(video)}`, 8)}` +
        `${pad(exact, 26)}${pad(lag, 12)}${failed.slice(0, 4).join('  ')}`,
    );
  }
  const s = lags.sort((a, b) => a - b);
  console.log(
    `\nvariants counted exactly: ${allExact} of ${all}; frames from onset to near over all variants: ` +
      `median ${s[Math.floor(s.length / 2)]}, p95 ${s[Math.floor(s.length * 0.95)]}`,
  );
  process.exit(allExact === all ? 0 : 1);
}
