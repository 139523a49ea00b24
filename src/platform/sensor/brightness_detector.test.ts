/*
 * Checks the brightness detector by feeding it timed frames, either bare levels or samples of
 * synthetic video, and noting the frames at which it turns near. One helper derives the
 * timestamps, so durations follow from frame counts. The videos come first, then hand-made
 * sequences that each isolate one rule, then dark rooms, and last the function that reduces pixels
 * to a mean and a grid of cell means.
 */
import { describe, expect, it } from 'vitest';
import { BrightnessDetector, sampleFrame, type FrameSample } from './brightness_detector';
import {
  FPS,
  HEIGHT,
  VIDEOS,
  WIDTH,
  darkOnsetFrames,
  fpsOf,
  frames,
  truePushUps,
} from '../../../scripts/camera_videos.mjs';

/** Feeds frames at 30 fps (or `fps`); returns the frames at which near began and when it was dark. */
function run(levels: (number | FrameSample)[], d = new BrightnessDetector(), fps = FPS) {
  const nearAt: number[] = [];
  let wasNear = false;
  let darkAt: number | null = null;
  levels.forEach((level, i) => {
    // Time comes from the index: at 30 fps, frame 45 is at 1500 ms.
    d.update(level, (i * 1000) / fps);
    // Only the change from far to near is recorded, so a long covered phase adds one entry.
    if (d.near && !wasNear) nearAt.push(i);
    if (d.dark && darkAt === null) darkAt = i;
    wasNear = d.near;
  });
  return { nearAt, darkAt, detector: d };
}

/** `n` frames of `level`. */
const hold = (level: number, n: number) => Array<number>(n).fill(level);
/**
 * By default 30 bright frames lead in, then each push-up takes 12 dark and 15 bright ones, a cycle
 * of 27.
 */
const pushUps = (count: number, bright: number, dark: number, up = 15, down = 12) => [
  ...hold(bright, 30),
  ...Array.from({ length: count }, () => [...hold(dark, down), ...hold(bright, up)]).flat(),
];

describe('BrightnessDetector on the synthetic camera suite', () => {
  // Each frame as the camera sensor reads it: shrunk to 40 × 30, studio-range luma back to 0..255.
  const W = 40;
  const H = 30;
  const samples = (video: (typeof VIDEOS)[number]) =>
    [...frames(video)].map((y) => {
      const rgba = new Uint8ClampedArray(W * H * 4);
      for (let cy = 0; cy < H; cy++) {
        for (let cx = 0; cx < W; cx++) {
          let s = 0;
          for (let j = 0; j < HEIGHT / H; j++) {
            // Sums one 4 × 4 block; the fixed 4 here and the 16 below require frames of 160 × 120.
            for (let i = 0; i < WIDTH / W; i++) s += y[(cy * 4 + j) * WIDTH + cx * 4 + i];
          }
          const k = (cy * W + cx) * 4;
          // Maps luma 16 to 0 and 235 to 255; the clamped array catches values outside that range.
          rgba.fill(((s / 16 - 16) * 255) / 219, k, k + 3);
        }
      }
      return sampleFrame(rgba, W, H);
    });

  it.each(VIDEOS.map((v) => [v.name, v] as const))(
    '%s: counts exactly the true push-ups, each within 3 frames of its dark onset',
    (_, video) => {
      const { nearAt, darkAt } = run(samples(video), new BrightnessDetector(), fpsOf(video));
      // The count is checked first because the comparisons below pair detections with onsets by
      // index.
      expect(nearAt).toHaveLength(truePushUps(video));
      const onsets = darkOnsetFrames(video);
      nearAt.forEach((f, i) => expect(f - onsets[i]).toBeGreaterThanOrEqual(0));
      nearAt.forEach((f, i) => expect(f - onsets[i]).toBeLessThanOrEqual(3));
      expect(darkAt !== null).toBe(video.dark === true);
    },
  );
});

describe('BrightnessDetector', () => {
  it('emits one near per dark phase and far again when the light comes back', () => {
    const d = new BrightnessDetector();
    const { nearAt } = run(pushUps(3, 160, 15), d);
    // Dark phases start at frames 30, 57 and 84, and near follows on the second dark frame of
    // each.
    expect(nearAt).toEqual([31, 58, 85]);
    expect(d.near).toBe(false);
  });

  it.each([
    ['a single dark frame', [...hold(160, 30), 10, ...hold(160, 30)], 0],
    ['two dark frames', [...hold(160, 30), 10, 10, ...hold(160, 30)], 1],
    [
      'a dip to 60 % of the light (a hand over a corner)',
      [...hold(160, 30), ...hold(96, 40), ...hold(160, 10)],
      0,
    ],
    ['a dip to 45 %', [...hold(160, 30), ...hold(72, 10), ...hold(160, 10)], 1],
  ])('%s', (_, levels, count) => {
    expect(run(levels).nearAt).toHaveLength(count);
  });

  it('holds near through a dark phase that brightens and flickers (hysteresis)', () => {
    // Exposure lifts the covered picture from 15 to 100 of a 160 bright level, with flicker on top.
    const covered = Array.from({ length: 40 }, (_, i) => 15 + (85 * i) / 39 + (i % 2 ? 8 : -8));
    // The last covered frame is 15 + 85 + 8 = 108, about 67 % of 160. A dip to 60 % does not start
    // near, yet near must hold here, so leaving takes more light than entering.
    const { nearAt, detector } = run([...hold(160, 30), ...covered]);
    expect(nearAt).toEqual([31]);
    expect(detector.near).toBe(true);
  });

  it('follows a slow fall of room light to a third, and still counts at the end', () => {
    const fall = Array.from({ length: 300 }, (_, i) => 210 - (140 * i) / 299);
    const { nearAt, detector } = run([
      ...fall,
      ...hold(8, 10),
      ...hold(70, 20),
      ...hold(8, 10),
      ...hold(70, 10),
    ]);
    // The dark phases start at 300 and 330. Between them 70 must count as bright again, though it
    // is a third of the first level.
    expect(nearAt).toEqual([301, 331]);
    expect(detector.near).toBe(false);
  });

  it('after a sudden change of light (a lamp switched off) the new level becomes the bright level', () => {
    const { nearAt, detector } = run([
      ...hold(200, 30),
      ...hold(130, 60),
      ...hold(12, 10),
      ...hold(130, 10),
    ]);
    // 130 is 65 % of 200, too small a drop to start near; the dip to 12 begins at frame 90.
    expect(nearAt).toEqual([91]);
    expect(detector.near).toBe(false);
  });

  it('a covered camera held for longer than the limit restarts from the new level', () => {
    const d = new BrightnessDetector({ maxNearMs: 2000 });
    const { nearAt } = run(
      [...hold(160, 30), ...hold(40, 75), ...hold(10, 10), ...hold(40, 10)],
      d,
    );
    // Held 2.5 s at 40: far once the limit passes; 40 is the new bright level, so 10 counts again.
    expect(nearAt).toEqual([31, 106]);
  });

  describe('a dark room', () => {
    it('is reported after 1.5 s and counts nothing, even with movement', () => {
      // The slice removes the bright lead-in, as the 60 steady frames already serve as one.
      const levels = [...hold(14, 60), ...pushUps(3, 14, 1).slice(30)];
      const { nearAt, darkAt, detector } = run(levels);
      expect(nearAt).toEqual([]);
      expect(darkAt).toBe(45);
      expect(detector.dark).toBe(true);
    });

    it('ends when the light comes on, and counting resumes', () => {
      // The 30 lead-in frames at 150 give the detector time to leave the dark state before the
      // first dip.
      const { nearAt, detector } = run([...hold(10, 60), ...pushUps(2, 150, 10)]);
      expect(detector.dark).toBe(false);
      expect(nearAt).toHaveLength(2);
    });

    it('is not reported for the black frames of a camera warming up', () => {
      // Twenty black frames last about 0.67 s, short of the 1.5 s needed for a report.
      expect(run([...hold(0, 20), ...hold(150, 60)]).darkAt).toBeNull();
    });
  });
});

describe('sampleFrame', () => {
  it.each([
    [[255, 255, 255, 255], 255],
    [[0, 0, 0, 255, 255, 255, 255, 0], 127.5],
    [[255, 0, 0, 255], 76.5],
  ])('mean luma of %j is %d', (rgba, mean) => {
    // Precision 0 accepts a difference below 0.5, so the weight of red need only be close to 0.3.
    // The half-white case shows that alpha is ignored.
    expect(sampleFrame(rgba, rgba.length / 4, 1).mean).toBeCloseTo(mean, 0);
  });

  // Without pixels a plain average would be 0 / 0, which is NaN.
  it('is 0 for no pixels', () => expect(sampleFrame([], 0, 0).mean).toBe(0));

  it('gives each cell of the grid the mean of its own pixels', () => {
    // 16 × 12 pixels: the left half black, the right half white, one grey pixel top left.
    const rgba = new Uint8ClampedArray(16 * 12 * 4);
    for (let y = 0; y < 12; y++) {
      for (let x = 0; x < 16; x++) {
        const v = x === 0 && y === 0 ? 100 : x < 8 ? 0 : 255;
        rgba.fill(v, (y * 16 + x) * 4, (y * 16 + x) * 4 + 3);
      }
    }
    // Half of the 192 pixels are white; the grey one adds 100 to the sum and makes its own cell
    // 100 / 4 = 25.
    const { mean, cells } = sampleFrame(rgba, 16, 12);
    expect(mean).toBeCloseTo((255 * 96 + 100) / 192, 1);
    // 8 × 6 cells of 2 × 2 pixels each.
    expect(cells[0]).toBeCloseTo(25, 0);
    expect(cells[1]).toBe(0);
    expect(cells[3]).toBe(0);
    // Cells run row by row, eight to a row, so 3 is the last black column, 4 the first white one
    // and 47 the bottom right corner.
    expect(cells[4]).toBeCloseTo(255, 0);
    expect(cells[47]).toBeCloseTo(255, 0);
  });
});
