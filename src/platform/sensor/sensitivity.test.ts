/*
 * Checks the path from camera picture levels to detector thresholds: Calibrator turns timed levels
 * into dip depths, nearRatioFrom turns the dips into a near ratio, and thresholdsFor shifts that
 * ratio by the chosen sensitivity. Expected values are exact two-decimal numbers, which works
 * because the code rounds its results.
 */
import { describe, expect, it } from 'vitest';
import { Calibrator, nearRatioFrom, thresholdsFor, type Sensitivity } from './sensitivity';

describe('thresholdsFor', () => {
  it.each<[Sensitivity, number | null, number, number]>([
    ['normal', null, 0.5, 0.7],
    ['low', null, 0.4, 0.6],
    ['high', null, 0.6, 0.8],
    // A calibrated user: the choice moves around their own level.
    ['normal', 0.55, 0.55, 0.75],
    ['high', 0.55, 0.65, 0.85],
    ['low', 0.3, 0.25, 0.45],
    // Limits: near never above 0.8, far never above 0.9, near never below 0.25.
    ['high', 0.8, 0.8, 0.9],
    ['low', 0.25, 0.25, 0.45],
  ])('%s around %s: near %d, far %d', (sensitivity, calibrated, near, far) => {
    // For 'low' around 0.3, the shift gives 0.2, which is raised to 0.25; far then sits 0.2 above
    // that, at 0.45.
    expect(thresholdsFor(sensitivity, calibrated)).toEqual({ nearRatio: near, farRatio: far });
  });
});

describe('nearRatioFrom', () => {
  it.each<[number[], number | null]>([
    [[0.08, 0.1], 0.55],
    // The shallower push-up decides, so both would have counted.
    [[0.1, 0.4], 0.7],
    [[0.02, 0.0], 0.51],
    // A face that blocks little: halfway is above the limit.
    [[0.7, 0.75], 0.8],
    [[0.1, 0.85], null],
    [[], null],
    [[Number.NaN], null],
  ])('%j → %s', (dips, near) => {
    // Dips 0.1 and 0.4 give (1 + 0.4) / 2 = 0.7. A single dip of 0.8 or more, or NaN, voids the
    // whole result.
    expect(nearRatioFrom(dips)).toBe(near);
  });
});

describe('Calibrator', () => {
  /** Frames at 30 fps: [level, how many]. */
  const feed = (c: Calibrator, ...steps: [number, number][]) => {
    // Time restarts at 0 on each call, so a test passes all its steps to one calibrator in a
    // single call.
    let t = 0;
    let last = c.progress;
    for (const [level, n] of steps) {
      for (let i = 0; i < n; i++) last = c.feed(level, (t += 1000 / 30));
    }
    return last;
  };

  it('measures two slow push-ups against the bright level and sets near halfway', () => {
    const c = new Calibrator();
    // The first dip is 20 / 160 = 0.125, stored as 0.13. Ten frames at 150 then pull the bright
    // level to about 154, so the second is 30 / 154 = 0.19, and near becomes (1 + 0.19) / 2,
    // rounded to 0.6.
    const p = feed(c, [160, 30], [80, 3], [20, 30], [160, 20], [150, 10], [30, 40], [160, 10]);
    expect(c.dips).toEqual([0.13, 0.19]);
    expect(p).toEqual({ pushUps: 2, nearRatio: 0.6, done: true });
  });

  it('ignores a glitch frame and a shallow shadow, and is not done after one push-up', () => {
    const c = new Calibrator();
    // Two frames at 10 last about 67 ms, short of the 150 ms minimum. 130 / 160 = 0.81 starts a
    // dip but does not get below 0.8, so only the 16 / 160 dip counts.
    const p = feed(c, [160, 30], [10, 2], [160, 10], [130, 20], [160, 10], [16, 20], [160, 10]);
    expect(c.dips).toEqual([0.1]);
    expect(p).toEqual({ pushUps: 1, nearRatio: null, done: false });
  });

  it('follows a room that slowly dims between the push-ups', () => {
    const c = new Calibrator();
    // Falls one level per frame; the bright level trails by about 12, so the ratio stays above
    // 0.85 and the dimming is not taken for a dip.
    const dimming = Array.from({ length: 60 }, (_, i) => [160 - i, 1] as [number, number]);
    const p = feed(c, [160, 30], [16, 20], [160, 10], ...dimming, [10, 20], [100, 10]);
    expect(c.dips[1]).toBeCloseTo(0.1, 1);
    expect(p.done).toBe(true);
  });
});
