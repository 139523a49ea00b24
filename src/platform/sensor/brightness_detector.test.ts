/*
 * Checks that a series of picture brightness levels becomes one near event per push-up, and that
 * lamps, hands, glitches and dark rooms do not. Small builders make lists of frames, `run` feeds
 * them to a detector with evenly spaced timestamps, and the tests compare the frame numbers at
 * which near began. Those numbers count from 0 over the whole list, so changing the length of one
 * stretch shifts the expected values after it. The synthetic camera videos go through the shared
 * sweep scripts instead, and `sampleFrame` is tested on raw pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  BrightnessDetector,
  GRID_H,
  GRID_W,
  sampleFrame,
  type Dip,
  type FrameSample,
} from './brightness_detector';
import { FPS, VIDEOS, truePushUps, type PushUpShape } from '../../../scripts/camera_videos.mjs';
import { judge, play, variant } from '../../../scripts/camera_sweep.mjs';

/** Feeds frames at 30 fps (or `fps`); returns the frames at which near began and when it was dark. */
function run(levels: (number | FrameSample)[], d = new BrightnessDetector(), fps = FPS) {
  // Only the change from far to near is recorded, so a long dark phase adds one entry. The
  // detector keeps state between frames, which is why the default argument builds a new one for
  // each call.
  const nearAt: number[] = [];
  let wasNear = false;
  let darkAt: number | null = null;
  levels.forEach((level, i) => {
    d.update(level, (i * 1000) / fps);
    if (d.near && !wasNear) nearAt.push(i);
    if (d.dark && darkAt === null) darkAt = i;
    wasNear = d.near;
  });
  return { nearAt, darkAt, detector: d };
}

/** A picture whose middle (the 4 × 2 cells the face covers first) and rest have these levels. */
function picture(centre: number, rest: number): FrameSample {
  // The middle is columns 2 to 5 of rows 2 and 3. The mean weights its 8 cells against the other
  // 40, so it agrees with the grid.
  const cells = new Float32Array(GRID_W * GRID_H).fill(rest);
  for (let y = 2; y < 4; y++) for (let x = 2; x < 6; x++) cells[y * GRID_W + x] = centre;
  return { mean: (8 * centre + 40 * rest) / 48, cells };
}

/**
 * A face coming down over `down` frames to `to` of the bright level `bright` and held `n` frames:
 * the middle darkens first, the rest follows.
 */
const faceTo = (to: number, down: number, n: number, bright = 160): FrameSample[] => [
  ...Array.from({ length: down }, (_, i) => {
    // `c` runs up to 1 at the last frame of the descent. The middle falls 1.3 times as fast but
    // stops at `to`; the rest falls with the square of `c`. For `faceTo(0.45, 3, 10)` the middle
    // goes 122, 84, 72 and the rest 150, 121, 72.
    const c = (i + 1) / down;
    return picture(
      bright * (1 - c * (1 - to) * 1.3 > to ? 1 - c * (1 - to) * 1.3 : to),
      bright * (1 - c * c * (1 - to)),
    );
  }),
  ...Array.from({ length: n }, () => picture(bright * to, bright * to)),
];

/** `n` frames of `level`. */
const hold = (level: number, n: number) => Array<number>(n).fill(level);
/**
 * The 30 bright frames at the start give the detector a bright level to compare with. Each push-up
 * is dark first, then bright, although `up` comes before `down` in the parameters.
 */
const pushUps = (count: number, bright: number, dark: number, up = 15, down = 12) => [
  ...hold(bright, 30),
  ...Array.from({ length: count }, () => [...hold(dark, down), ...hold(bright, up)]).flat(),
];

describe('BrightnessDetector on the synthetic camera suite', () => {
  const lib = { BrightnessDetector, sampleFrame };
  // A face filling the view slowly and evenly is only sure to count within its descent.
  const quick = (p: PushUpShape) => (p.down ?? p.ramp ?? 0.1) <= 1;

  it.each(VIDEOS.map((v) => [v.name, v] as const))(
    '%s: one near event within each true push-up and none elsewhere, quick ones within 3 frames of the dark onset',
    (_, video) => {
      const result = judge(video, play(video, lib));
      expect(result).toMatchObject({ exact: true, missed: 0, counted: truePushUps(video) });
      // Lag i is paired with push-up i, so this relies on the check above that none was missed or
      // added.
      const quickLags = result.lags.filter((_lag, i) => quick(video.pushUps[i]));
      for (const lag of quickLags) expect(lag).toBeLessThanOrEqual(3);
    },
  );

  it.each(VIDEOS.map((v) => [v.name, v] as const))(
    '%s: a random variant (light, noise, camera, timing, depth) is counted exactly too',
    (_, video) => {
      const v = variant(video, 101);
      expect(judge(v, play(v, lib))).toMatchObject({ exact: true });
    },
  );
});

describe('BrightnessDetector', () => {
  it('emits one near per dark phase and far again when the light comes back', () => {
    const d = new BrightnessDetector();
    const { nearAt } = run(pushUps(3, 160, 15), d);
    // With 12 dark and 15 bright frames the dark phases start at 30, 57 and 84; near follows on
    // the second dark frame.
    expect(nearAt).toEqual([31, 58, 85]);
    expect(d.near).toBe(false);
  });

  // Each row gives the frames and the number of near events expected. The rows come in pairs
  // around a limit: one dark frame or two, 60 % or 45 % of the light, 45 % reached in two frames
  // or three, 45 % or 25 % in a single frame.
  it.each([
    ['a single dark frame', [...hold(160, 30), 10, ...hold(160, 30)], 0],
    ['two dark frames', [...hold(160, 30), 10, 10, ...hold(160, 30)], 1],
    [
      'a dip to 60 % of the light (a hand over a corner)',
      [...hold(160, 30), ...hold(96, 40), ...hold(160, 10)],
      0,
    ],
    [
      'a face darkening the middle first to 45 %',
      [...hold(160, 30), ...faceTo(0.45, 3, 10), ...hold(160, 10)],
      1,
    ],
    // The whole view at once, held: the room's light, not a face.
    ['a lamp taking the view to 45 % in one frame', [...hold(160, 30), ...hold(72, 40)], 0],
    ['a lamp taking it to 45 % over two frames', [...hold(160, 30), 116, ...hold(72, 40)], 0],
    [
      'the whole view to 45 % over three frames (a face near the lens)',
      [...hold(160, 30), 130, 100, ...hold(72, 10), ...hold(160, 10)],
      1,
    ],
    [
      'the whole view to 25 % in one frame (covered: a lamp leaves more)',
      [...hold(160, 30), ...hold(40, 10), ...hold(160, 10)],
      1,
    ],
  ])('%s', (_, levels, count) => {
    expect(run(levels).nearAt).toHaveLength(count);
  });

  it.each([
    ['3 s', 90],
    ['4 s', 120],
  ])(
    'a face that darkens the whole view evenly over %s is judged against the picture before its descent',
    (_, frames) => {
      const down = Array.from({ length: frames }, (_, i) => 160 - (150 * (i + 1)) / frames);
      const up = Array.from({ length: 30 }, (_, i) => 10 + (150 * (i + 1)) / 30);
      const { nearAt, detector } = run([
        ...hold(160, 30),
        ...down,
        ...hold(10, 60),
        ...up,
        ...hold(160, 20),
      ]);
      // The 30 steady frames come before `down`, hence the subtraction below. Over 90 frames the
      // light falls by 5/3 a frame, so near has to begin by frame 100, while the level is still
      // above 40.
      expect(nearAt).toHaveLength(1);
      // Near while the picture still keeps a quarter of its light, not only at the bottom.
      expect(down[nearAt[0] - 30]).toBeGreaterThan(40);
      expect(detector.near).toBe(false);
    },
  );

  it('holds one push-up at the bottom for 10 s and counts the next one', () => {
    // The 300 dark frames last 10 s and end at frame 329. After 20 bright ones the next dark phase
    // starts at 350, so near is expected at 351.
    const { nearAt } = run([...pushUps(1, 160, 12, 20, 300), ...hold(12, 10), ...hold(160, 20)]);
    expect(nearAt).toEqual([31, 351]);
  });

  it('after a lamp goes off the next push-up counts within a second, and the light is not held as near', () => {
    const { nearAt, detector } = run([
      ...hold(200, 30),
      ...hold(100, 30),
      ...faceTo(0.08, 3, 10, 100),
      ...hold(100, 20),
    ]);
    expect(nearAt).toEqual([63]);
    expect(detector.near).toBe(false);
    // A precision of -1 accepts a difference below 5, so the baseline must have left 200 and
    // settled near 100.
    expect(detector.baseline).toBeCloseTo(100, -1);
  });

  it('holds near through a dark phase that brightens and flickers (hysteresis)', () => {
    // Exposure lifts the covered picture from 15 to 100 of a 160 bright level, with flicker on top.
    const covered = Array.from({ length: 40 }, (_, i) => 15 + (85 * i) / 39 + (i % 2 ? 8 : -8));
    const { nearAt, detector } = run([...hold(160, 30), ...covered]);
    // The last frame reaches 108, about 68 % of the bright level. That is lighter than the 60 %
    // dip that never starts near, so leaving near must take more light than entering it, or the
    // flicker would add events.
    expect(nearAt).toEqual([31]);
    expect(detector.near).toBe(true);
  });

  it('follows a slow fall of room light to a third, and still counts at the end', () => {
    // The light goes from 210 to 70 in 10 s. The dark phases then start at frames 300 and 330, and
    // the fall itself must add no event.
    const fall = Array.from({ length: 300 }, (_, i) => 210 - (140 * i) / 299);
    const { nearAt, detector } = run([
      ...fall,
      ...hold(8, 10),
      ...hold(70, 20),
      ...hold(8, 10),
      ...hold(70, 10),
    ]);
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
    expect(nearAt).toEqual([91]);
    expect(detector.near).toBe(false);
  });

  it('a covered camera held for longer than the limit restarts from the new level', () => {
    // 2000 ms is 60 frames, so the near that begins at frame 31 runs out around frame 91, before
    // the level drops to 10 at frame 105.
    const d = new BrightnessDetector({ maxNearMs: 2000 });
    const { nearAt } = run(
      [...hold(160, 30), ...hold(40, 75), ...hold(10, 10), ...hold(40, 10)],
      d,
    );
    // Held 2.5 s at 40: far once the limit passes; 40 is the new bright level, so 10 counts again.
    expect(nearAt).toEqual([31, 106]);
  });

  describe('dips', () => {
    // Depth is the share of light that remains, not the share lost. Rounding to one decimal turns
    // 0.08 into 0.1.
    const dipsOf = (frames: (number | FrameSample)[]) => {
      const d = new BrightnessDetector();
      const dips: Dip[] = [];
      d.onDip = (dip) => dips.push(dip);
      run(frames, d);
      return dips.map(({ depth, counted, clear }) => ({
        depth: +depth.toFixed(1),
        counted,
        clear,
      }));
    };
    // A hand from the side: the top left quarter of the view dark, the middle half dark.
    const hand = (): FrameSample => {
      const cells = new Float32Array(GRID_W * GRID_H).fill(160);
      for (let y = 0; y < 3; y++) for (let x = 0; x < 4; x++) cells[y * GRID_W + x] = 16;
      // Cells 18 and 19 were just set to 16 and are raised again here, so this loop has to come
      // second. The mean is then about 122 of 160, which gives the depth of 0.8 expected below.
      for (const i of [18, 19, 26, 27]) cells[i] = 60;
      return { mean: cells.reduce((a, b) => a + b) / cells.length, cells };
    };

    it.each([
      [
        'a face that darkens the middle to 60 %',
        faceTo(0.6, 4, 20),
        [{ depth: 0.6, counted: false, clear: true }],
      ],
      ['a counted push-up', faceTo(0.08, 3, 12), [{ depth: 0.1, counted: true, clear: false }]],
      [
        'a hand over a corner, the middle darkened less',
        Array.from({ length: 20 }, hand),
        [{ depth: 0.8, counted: false, clear: false }],
      ],
      [
        'a shadow passing in a quarter of a second',
        faceTo(0.6, 2, 6),
        [{ depth: 0.6, counted: false, clear: false }],
      ],
      // Counted (near), but too short for a dip that the calibration or the hint would take.
      ['two dark glitch frames', [10, 10], []],
      ['a single dark frame', [10], []],
    ])('%s', (_, dip, expected) => {
      expect(dipsOf([...hold(160, 30), ...dip, ...hold(160, 15)])).toEqual(expected);
    });

    it('a lamp switched off is no dip', () => {
      // The light halves and never returns to 160, unlike the dips above, which end in 15 bright
      // frames.
      expect(dipsOf([...hold(160, 30), ...hold(80, 30)])).toEqual([]);
    });
  });

  describe('a dark room', () => {
    it('is reported after 1.5 s and counts nothing, even with movement', () => {
      // The slice drops the bright lead-in, so the movement follows the 60 dim frames directly.
      // Dark is due at frame 45, which is 1.5 s at 30 fps.
      const levels = [...hold(14, 60), ...pushUps(3, 14, 1).slice(30)];
      const { nearAt, darkAt, detector } = run(levels);
      expect(nearAt).toEqual([]);
      expect(darkAt).toBe(45);
      expect(detector.dark).toBe(true);
    });

    it('ends when the light comes on, and counting resumes', () => {
      // The push-ups are as dark as the room was, but 12 frames at a time is too short to be
      // reported as dark again.
      const { nearAt, detector } = run([...hold(10, 60), ...pushUps(2, 150, 10)]);
      expect(detector.dark).toBe(false);
      expect(nearAt).toHaveLength(2);
    });

    it('is not reported for the black frames of a camera warming up', () => {
      expect(run([...hold(0, 20), ...hold(150, 60)]).darkAt).toBeNull();
    });
  });
});

describe('sampleFrame', () => {
  // The second row has a white pixel with alpha 0 that still counts in full, so alpha plays no
  // part. Pure red gives 0.3 of 255.
  it.each([
    [[255, 255, 255, 255], 255],
    [[0, 0, 0, 255, 255, 255, 255, 0], 127.5],
    [[255, 0, 0, 255], 76.5],
  ])('mean luma of %j is %d', (rgba, mean) => {
    expect(sampleFrame(rgba, rgba.length / 4, 1).mean).toBeCloseTo(mean, 0);
  });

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
    const { mean, cells } = sampleFrame(rgba, 16, 12);
    expect(mean).toBeCloseTo((255 * 96 + 100) / 192, 1);
    // 8 × 6 cells of 2 × 2 pixels each.
    expect(cells[0]).toBeCloseTo(25, 0);
    // Cells 3 and 4 lie on either side of the black and white border, so a grid shifted by one
    // column would show here.
    expect(cells[1]).toBe(0);
    expect(cells[3]).toBe(0);
    expect(cells[4]).toBeCloseTo(255, 0);
    expect(cells[47]).toBeCloseTo(255, 0);
  });
});
