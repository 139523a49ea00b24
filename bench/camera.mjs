// Camera counting over the synthetic video suite, each video played by Chromium's fake camera
// into the app's camera sensor: counted vs true push-ups, false counts, the delay from a true
// dark onset to the near event, and the processing time per frame.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, ms, stats } from './browser.mjs';
import { writeSuite } from '../scripts/camera_videos.mjs';

/**
 * Browsers running side by side. Each plays its video in real time, so batches shorten the run,
 * while a larger number makes them compete for the processor and can distort the timings.
 */
const AT_ONCE = 4;
const dir = mkdtempSync(join(tmpdir(), 'korvex-camera-'));

/** Plays one video once through the camera sensor and returns what it saw. */
async function play(video) {
  // The fake camera's file is a launch argument, so each video needs a browser of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video.file}`,
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(process.env.BENCH_URL);
    await page.waitForFunction(() => window.__korvex !== undefined);
    return await page.evaluate(async ({ durationMs, fps }) => {
      const cam = window.__korvex.camera();
      const frames = [];
      const events = [];
      const statuses = [];
      // The frame and status listeners are attached before cam.subscribe below, so that nothing
      // reported from the subscription onwards is missed.
      cam.frameListener = (f) => frames.push(f);
      const stopWatching = cam.state.subscribe(() => statuses.push(cam.state.value.status));
      await new Promise((resolve) => {
        const cancel = cam.subscribe((v) => events.push({ v, t: performance.now() }));
        const done = () => {
          cancel();
          resolve();
        };
        // One and a half frame periods before the end, in ms: a 10,000 ms video at 30 fps gives
        // 9,950, half a period before its last frame starts at 9,967. Rounding in mediaTime
        // therefore cannot hide the last frame.
        const lastFrame = durationMs - 1500 / fps;
        const poll = setInterval(() => {
          const last = frames[frames.length - 1];
          if (last && last.mediaTime * 1000 >= lastFrame) {
            clearInterval(poll);
            done();
          }
        }, 10);
        // Fallback for a run whose frames never reach the end: 15 s after the video's length it
        // resolves with whatever was collected.
        setTimeout(() => {
          clearInterval(poll);
          done();
        }, durationMs + 15000);
      });
      stopWatching();
      cam.frameListener = null;
      return { frames, events, statuses };
    }, video);
  } finally {
    await browser.close();
  }
}

/** Delay of each detected push-up: its near event minus the capture of its true dark onset. */
function analyse(video, { frames, events }) {
  const period = 1000 / video.fps;
  // Turns a frame's media time in seconds into its number in the video: 2.0 s at 30 fps is frame
  // 60.
  const index = (f) => Math.round(f.mediaTime * video.fps);
  // Estimates when video frame k was captured, even if the camera skipped it: takes the nearest
  // delivered frame and shifts its time by the distance. With k = 60 and frame 58 nearest at 30
  // fps, that adds 2 × 33.3 ms.
  const captured = (k) => {
    let best = frames[0];
    for (const f of frames) if (Math.abs(index(f) - k) < Math.abs(index(best) - k)) best = f;
    return (best.captureTime ?? best.receivedAt) + (k - index(best)) * period;
  };
  const nearFrames = [];
  frames.forEach((f, i) => {
    // Keeps just the change from far to near, so a long dark stretch gives one entry. For the
    // first frame frames[-1] is undefined, so a video that starts near also gives one.
    if (f.near && !frames[i - 1]?.near) nearFrames.push(index(f));
  });
  const nearEvents = events.filter((e) => e.v > 0);
  const delays = [];
  let matched = 0;
  for (const k of video.onsets) {
    // A near frame belongs to onset k from one frame before it to six after: onset 60 accepts 59
    // to 66, about -33 to +200 ms at 30 fps.
    const i = nearFrames.findIndex((f) => f >= k - 1 && f <= k + 6);
    if (i < 0) continue;
    matched++;
    // Near frames and near events are paired by position, which relies on the sensor sending one
    // positive event per change to near, in the same order.
    delays.push(nearEvents[i].t - captured(k));
  }
  // Matching separates errors that a bare count would cancel out: 5 events for 5 push-ups with 4
  // matched give missed 1 and extra 1. The fps figure is delivered frames over the stretch of
  // video they span, so 270 frames across numbers 0 to 299 at 30 fps make 27.
  return {
    counted: nearEvents.length,
    missed: video.pushUps - matched,
    extra: nearEvents.length - matched,
    delays,
    processing: frames.map((f) => f.processingMs),
    fps: frames.length / ((index(frames[frames.length - 1]) - index(frames[0]) + 1) / video.fps),
  };
}

const pad = (s, n) => String(s).padEnd(n);
const videos = writeSuite(dir);
const results = [];
try {
  for (let i = 0; i < videos.length; i += AT_ONCE) {
    const batch = videos.slice(i, i + AT_ONCE);
    const seen = await Promise.all(batch.map(play));
    batch.forEach((v, j) => results.push({ video: v, seen: seen[j], ...analyse(v, seen[j]) }));
  }
} finally {
  // Runs after the last batch has closed its browsers, or when one fails, so the generated videos
  // do not stay in the temp directory.
  rmSync(dir, { recursive: true, force: true });
}

const W = Math.max(10, ...results.map((r) => r.video.name.length + 2));
console.log(
  `${pad('video', W)}${pad('true', 6)}${pad('counted', 9)}${pad('false', 7)}${pad('missed', 8)}` +
    `${pad('delay median', 14)}${pad('frame ms median/p95/max', 26)}${pad('fps', 6)}notes`,
);
for (const r of results) {
  const d = r.delays.length ? ms(stats(r.delays).median) : '-';
  const p = stats(r.processing);
  const dark = r.seen.statuses.includes('dark') ? 'said too dark' : '';
  console.log(
    `${pad(r.video.name, W)}${pad(r.video.pushUps, 6)}${pad(r.counted, 9)}${pad(r.extra, 7)}` +
      `${pad(r.missed, 8)}${pad(d, 14)}${pad(`${p.median.toFixed(2)} / ${p.p95.toFixed(2)} / ${p.max.toFixed(2)}`, 26)}` +
      `${pad(r.fps.toFixed(0), 6)}${dark}`,
  );
}
/**
 * An equal count is not enough: one false and one missed push-up would balance, so extra must be 0
 * as well.
 */
const exact = results.filter((r) => r.counted === r.video.pushUps && r.extra === 0).length;
const falseOnEmpty = results
  .filter((r) => r.video.pushUps === 0)
  .reduce((n, r) => n + r.counted, 0);
/**
 * Delays are pooled over the videos, so a video with many push-ups weighs more than one with few.
 */
const delay = stats(results.flatMap((r) => r.delays));
const truePushUps = results.reduce((n, r) => n + r.video.pushUps, 0);
const wrong = results.reduce((n, r) => n + r.extra + r.missed, 0);
const miscount = truePushUps ? (100 * wrong) / truePushUps : 0;
const processing = stats(results.flatMap((r) => r.processing));
const darkSaid = results.filter((r) => r.video.dark).every((r) => r.seen.statuses.includes('dark'));
/**
 * Pairs of report text and verdict; the loop below prints them and the exit code is 0 when each
 * verdict is true, so a script can act on the result.
 */
const checks = [
  [`videos counted exactly: ${exact} of ${results.length}`, exact === results.length],
  [`false counts on the videos without push-ups: ${falseOnEmpty}`, falseOnEmpty === 0],
  [
    `miscount (false + missed) over all videos: ${wrong} of ${truePushUps} true push-ups = ${miscount.toFixed(1)} %`,
    wrong === 0,
  ],
  [
    `detection delay, median over all push-ups: ${ms(delay.median)} (p95 ${ms(delay.p95)}; target < 100 ms)`,
    delay.median < 100,
  ],
  [
    `processing per frame: median ${ms(processing.median)}, p95 ${ms(processing.p95)} (target < 2 ms)`,
    processing.p95 < 2,
  ],
  [`dark room reported as too dark: ${darkSaid ? 'yes' : 'no'}`, darkSaid],
];
console.log('');
for (const [text, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${text}`);
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);
