// Camera counting over the synthetic video suite, each video played by Chromium's fake camera
// into the app's camera sensor: counted vs true push-ups, false counts, the delay from a true
// dark onset to the near event, the processing time per frame, and whether dips too shallow to
// count were noticed (what the "not counting?" hint is shown on).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, ms, stats } from './browser.mjs';
import { writeSuite } from '../scripts/camera_videos.mjs';

/**
 * Every video gets its own browser, so this is also how many Chromium instances share the
 * processor at a time. Changing it can shift the measured delays and frame times.
 */
const AT_ONCE = 4;
const dir = mkdtempSync(join(tmpdir(), 'korvex-camera-'));

/** Plays one video once through the camera sensor and returns what it saw. */
async function play(video) {
  // The video file is a launch flag of Chromium, so one browser can play just one video and a new
  // one is started for each.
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
    // This function runs inside the page: it can use nothing from this module except the
    // serialised `video` argument, and what it returns is copied back the same way.
    return await page.evaluate(async ({ durationMs, fps }) => {
      const cam = window.__korvex.camera();
      const frames = [];
      const events = [];
      const statuses = [];
      cam.frameListener = (f) => frames.push(f);
      // Keeps the highest value seen, so a count that drops again before the end of the video is
      // still reported.
      let uncounted = 0;
      const stopWatching = cam.state.subscribe(() => {
        statuses.push(cam.state.value.status);
        uncounted = Math.max(uncounted, cam.state.value.uncounted);
      });
      await new Promise((resolve) => {
        const cancel = cam.subscribe((v) => events.push({ v, t: performance.now() }));
        const done = () => {
          cancel();
          resolve();
        };
        // The limit lies one and a half frame periods before the end, between the last two frames.
        // For 10 000 ms at 30 fps it is 9950 ms: the frame at 9933 ms does not stop the wait, the
        // one at 9967 ms does.
        const lastFrame = durationMs - 1500 / fps;
        const poll = setInterval(() => {
          const last = frames[frames.length - 1];
          if (last && last.mediaTime * 1000 >= lastFrame) {
            clearInterval(poll);
            done();
          }
        }, 10);
        // Ends the wait when the last frame never arrives, for example because it was dropped;
        // what was recorded until then is still returned.
        setTimeout(() => {
          clearInterval(poll);
          done();
        }, durationMs + 15000);
      });
      stopWatching();
      cam.frameListener = null;
      return { frames, events, statuses, uncounted };
    }, video);
  } finally {
    await browser.close();
  }
}

/**
 * A push-up is found when exactly one near event falls within it (from the start of its descent
 * to the end of its ascent); its delay is that event minus the capture of its true dark onset,
 * early where a face filling the view from its middle counts before it takes half the light.
 */
function analyse(video, { frames, events }) {
  const period = 1000 / video.fps;
  // Media time is in seconds, so this gives the frame's number in the video: 2.0 s at 30 fps is
  // frame 60. Rounding absorbs small timestamp errors.
  const index = (f) => Math.round(f.mediaTime * video.fps);
  // Estimates when frame k was captured, even if the page never received it: takes the nearest
  // received frame and moves by whole periods. If frame 61 is missing and frame 60 was captured at
  // 5000 ms, frame 61 counts as 5033 ms at 30 fps.
  const captured = (k) => {
    let best = frames[0];
    for (const f of frames) if (Math.abs(index(f) - k) < Math.abs(index(best) - k)) best = f;
    return (best.captureTime ?? best.receivedAt) + (k - index(best)) * period;
  };
  const nearFrames = [];
  frames.forEach((f, i) => {
    // Keeps only the change from not near to near, so a long dark stretch gives one entry. A first
    // frame that is already near counts as a change too.
    if (f.near && !frames[i - 1]?.near) nearFrames.push(index(f));
  });
  const nearEvents = events.filter((e) => e.v > 0);
  const delays = [];
  let matched = 0;
  video.spans.forEach(([from, to], j) => {
    // Collects positions in `nearFrames`, not frame numbers, because the same position is used to
    // look up the event in `nearEvents`. This relies on both lists holding the same near changes
    // in the same order.
    const inside = nearFrames.flatMap((f, i) => (f >= from && f <= to ? [i] : []));
    if (inside.length !== 1) return;
    matched++;
    delays.push(nearEvents[inside[0]].t - captured(video.onsets[j]));
  });
  // A push-up with two near events is not matched, so it adds one to missed and both events to
  // extra. The frame rate is measured over the stretch of video received: 270 frames spanning
  // numbers 0 to 299 at 30 fps give 27.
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
    // Results come back in the order of the batch, whichever video ends first, so `seen[j]`
    // belongs to `batch[j]`.
    const seen = await Promise.all(batch.map(play));
    batch.forEach((v, j) => results.push({ video: v, seen: seen[j], ...analyse(v, seen[j]) }));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const W = Math.max(10, ...results.map((r) => r.video.name.length + 2));
console.log(
  `${pad('video', W)}${pad('true', 6)}${pad('counted', 9)}${pad('false', 7)}${pad('missed', 8)}` +
    `${pad('delay median/max', 20)}${pad('frame ms median/p95/max', 26)}${pad('fps', 6)}notes`,
);
for (const r of results) {
  const ds = r.delays.length ? stats(r.delays) : null;
  const d = ds ? `${ds.median.toFixed(0)} / ${ds.max.toFixed(0)} ms` : '-';
  const p = stats(r.processing);
  const dark = r.seen.statuses.includes('dark') ? 'said too dark' : '';
  const hint = r.video.shallowDips ? `${r.video.shallowDips} shallow dips, ${r.seen.uncounted} noticed` : '';
  console.log(
    `${pad(r.video.name, W)}${pad(r.video.pushUps, 6)}${pad(r.counted, 9)}${pad(r.extra, 7)}` +
      `${pad(r.missed, 8)}${pad(d, 20)}${pad(`${p.median.toFixed(2)} / ${p.p95.toFixed(2)} / ${p.max.toFixed(2)}`, 26)}` +
      `${pad(r.fps.toFixed(0), 6)}${dark}${hint}`,
  );
}
/**
 * An equal count is not enough, since one missed push-up and one false count cancel out. With no
 * extra events as well, every push-up must have been matched.
 */
const exact = results.filter((r) => r.counted === r.video.pushUps && r.extra === 0).length;
const falseOnEmpty = results
  .filter((r) => r.video.pushUps === 0)
  .reduce((n, r) => n + r.counted, 0);
/**
 * Pools the single delays of all videos, so a video with many push-ups weighs more than one with
 * few.
 */
const delay = stats(results.flatMap((r) => r.delays));
const delay30 = stats(results.filter((r) => r.video.fps === 30).flatMap((r) => r.delays));
const truePushUps = results.reduce((n, r) => n + r.video.pushUps, 0);
/**
 * Misses and false counts are added, not offset. One push-up counted twice costs three here: two
 * extra and one missed.
 */
const wrong = results.reduce((n, r) => n + r.extra + r.missed, 0);
const miscount = truePushUps ? (100 * wrong) / truePushUps : 0;
const processing = stats(results.flatMap((r) => r.processing));
const darkSaid = results.filter((r) => r.video.dark).every((r) => r.seen.statuses.includes('dark'));
const shallowNoticed = results
  .filter((r) => r.video.shallowDips > 0)
  .every((r) => r.seen.uncounted >= 2);
/**
 * Each entry is a line of text and whether it passed. The delay over all frame rates is always
 * true: it is printed for information, and only the 30 fps figures have targets.
 */
const checks = [
  [`videos counted exactly: ${exact} of ${results.length}`, exact === results.length],
  [`false counts on the videos without push-ups: ${falseOnEmpty}`, falseOnEmpty === 0],
  [
    `miscount (false + missed) over all videos: ${wrong} of ${truePushUps} true push-ups = ${miscount.toFixed(1)} %`,
    wrong === 0,
  ],
  [
    `detection delay over all push-ups at 30 fps: median ${ms(delay30.median)} (target <= 80 ms), p95 ${ms(delay30.p95)} (target <= 150 ms)`,
    delay30.median <= 80 && delay30.p95 <= 150,
  ],
  [`detection delay over all push-ups: median ${ms(delay.median)}, p95 ${ms(delay.p95)}`, true],
  [
    `processing per frame: median ${ms(processing.median)}, p95 ${ms(processing.p95)} (target <= 1 ms)`,
    processing.p95 <= 1,
  ],
  [`dark room reported as too dark: ${darkSaid ? 'yes' : 'no'}`, darkSaid],
  [`shallow dips noticed (the hint): ${shallowNoticed ? 'yes' : 'no'}`, shallowNoticed],
];
console.log('');
for (const [text, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${text}`);
// The exit code lets a calling script see a failed check without reading the output.
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);
